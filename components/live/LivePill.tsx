/*
 * Draws a bordered pill with a pulsing dot and the fixed, untranslated word LIVE, in the colours
 * the caller gives. The dot is hidden from screen readers, so only the word is read.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PulsingDot } from './PulsingDot';

interface Props {
  border: string;
  dot: string;
  text: string;
}

/**
 * Half of this is the corner radius, so the ends stay round if it changes.
 */
export const LIVE_PILL_HEIGHT = 30;

export function LivePill({ border, dot, text }: Props) {
  return (
    <View style={[styles.pill, { borderColor: border }]}>
      <View aria-hidden>
        <PulsingDot color={dot} size={7} />
      </View>
      <Text style={[styles.label, { color: text }]}>LIVE</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: LIVE_PILL_HEIGHT,
    borderRadius: LIVE_PILL_HEIGHT / 2,
    paddingHorizontal: 13,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
  },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
});
