import { Image, StyleSheet } from 'react-native';

import type { PhotoProps } from './Photo.types';

/** A picture from a URL that fills its frame, scaled to cover it. */
export function Photo({ uri, testID }: PhotoProps) {
  return (
    <Image testID={testID} source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
  );
}
