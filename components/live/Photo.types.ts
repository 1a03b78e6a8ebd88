/**
 * Shared by both versions of Photo, so they take the same props.
 */
export interface PhotoProps {
  uri: string;
  testID?: string;
}
