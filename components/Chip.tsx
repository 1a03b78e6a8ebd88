import { StyleSheet, Text } from 'react-native';

import { colors, spacing } from '@/theme/colors';
import { Radio } from './RadioGroup';

interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** It sits on a card rather than on the screen, so it is drawn a shade lighter. */
  onCard?: boolean;
}

/** One choice of a few, as a pill; it belongs in a `RadioGroup`. */
export function Chip({ label, selected, onPress, onCard = false }: ChipProps) {
  return (
    <Radio
      label={label}
      checked={selected}
      onPress={onPress}
      style={[styles.chip, onCard && styles.chipOnCard, selected && styles.chipSelected]}
    >
      <Text style={[styles.label, selected && styles.labelSelected]}>{label}</Text>
    </Radio>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: spacing(1.5),
    paddingVertical: spacing(0.75),
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.surfaceAlt,
    backgroundColor: colors.surface,
  },
  chipOnCard: { borderWidth: 0, backgroundColor: colors.surfaceAlt },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  label: { color: colors.textMuted, fontSize: 14 },
  labelSelected: { color: colors.bg, fontWeight: '600' },
});
