/*
 * Draws a title above a card and puts the given children inside it, spaced by the card's gap; the
 * title has the header role, so a screen reader announces it as a heading.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/theme/colors';

/** A heading over a card, the shape of every part of the settings page. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * The capitals come from the style alone, so callers pass the title in its normal case.
 */
const styles = StyleSheet.create({
  section: { gap: spacing(1) },
  heading: {
    color: colors.textMuted,
    fontSize: 13,
    fontWeight: '600',
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: spacing(1.5),
    padding: spacing(2),
    gap: spacing(1.5),
  },
});
