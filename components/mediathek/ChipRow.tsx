import { ScrollView, StyleSheet } from 'react-native';

import { spacing } from '../../theme/colors';
import { Chip } from './Chip';

export interface ChipOption {
  value: string;
  label: string;
}

interface ChipRowProps {
  allLabel: string;
  options: readonly ChipOption[];
  selected: string | null;
  onChange: (value: string | null) => void;
}

/** A leading "all" chip, then one chip per option; tapping the selected chip clears it. */
export function ChipRow({ allLabel, options, selected, onChange }: ChipRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      <Chip label={allLabel} selected={selected === null} onPress={() => onChange(null)} />
      {options.map((option) => (
        <Chip
          key={option.value}
          label={option.label}
          selected={option.value === selected}
          onPress={() => onChange(option.value === selected ? null : option.value)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0, flexShrink: 0 },
  content: { gap: spacing(1), paddingHorizontal: spacing(2), paddingVertical: spacing(0.5) },
});
