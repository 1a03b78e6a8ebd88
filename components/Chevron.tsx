import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useLayoutRtl } from './useDirection';

/** The mark at a row's end that leads on, pointing the way the layout reads; a drawing only. */
export function Chevron({ style }: { style: StyleProp<TextStyle> }) {
  return (
    <Text style={style} aria-hidden>
      {useLayoutRtl() ? '‹' : '›'}
    </Text>
  );
}
