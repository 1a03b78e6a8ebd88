/*
 * Draws one pill-shaped choice as a radio, with a single flag setting both its checked state and
 * its colours.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, spacing } from '@/theme/colors';
import { Radio } from '@/components/RadioGroup';

interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * Holds no state: a press only calls onPress, and the look changes once the parent passes a new
 * selected.
 */
export function Chip({ label, selected, onPress }: ChipProps) {
  return (
    <Radio
      label={label}
      checked={selected}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.label, selected && styles.labelSelected]}>{label}</Text>
    </Radio>
  );
}

/**
 * The selected styles come later in their arrays and so override the base colours.
 */
const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: spacing(1.5),
    paddingVertical: spacing(0.75),
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.surfaceAlt,
    backgroundColor: colors.surface,
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  label: { color: colors.textMuted, fontSize: 14 },
  labelSelected: { color: colors.bg, fontWeight: '600' },
});
