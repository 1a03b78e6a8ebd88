import { Image, StyleSheet } from 'react-native';

interface Props {
  uri: string;
  testID?: string;
}

/** A picture from a URL that fills its frame, scaled to cover it. */
export function Photo({ uri, testID }: Props) {
  return (
    <Image testID={testID} source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
  );
}
