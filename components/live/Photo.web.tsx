import type { CSSProperties } from 'react';

import type { PhotoProps } from './Photo.types';

const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

// The browser's own image element: react-native-web's Image keeps its loading state in
// React, which redraws the live screen twice more for every new picture.
export function Photo({ uri, testID }: PhotoProps) {
  return <img src={uri} alt="" data-testid={testID} style={FILL} />;
}
