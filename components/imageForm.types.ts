/** The one file part of an image upload. */
export interface ImagePart {
  uri: string;
  name: string;
  type: string;
}
