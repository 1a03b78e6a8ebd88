/*
 * Lays out a single choice as a row of chips that scrolls sideways, with null standing for "all".
 * The selection belongs to the caller: a press reports the next value, which comes back as
 * selected.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { spacing } from '@/theme/colors';
import { RadioGroup } from '@/components/RadioGroup';
import { Chip } from '@/components/Chip';

export interface ChipOption {
  /**
   * Serves as the React key and is compared with selected, so it must be unique within the row.
   */
  value: string;
  label: string;
}

interface ChipRowProps {
  /** What the row chooses, for screen readers. */
  label: string;
  allLabel: string;
  options: readonly ChipOption[];
  /**
   * A value that matches no option leaves every chip unselected, the leading one too.
   */
  selected: string | null;
  onChange: (value: string | null) => void;
}

/** A leading "all" chip, then one chip per option; tapping the selected chip clears it. */
export function ChipRow({ label, allLabel, options, selected, onChange }: ChipRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      <RadioGroup label={label} style={styles.group}>
        <Chip label={allLabel} selected={selected === null} onPress={() => onChange(null)} />
        {options.map((option) => (
          <Chip
            key={option.value}
            label={option.label}
            selected={option.value === selected}
            onPress={() => onChange(option.value === selected ? null : option.value)}
          />
        ))}
      </RadioGroup>
    </ScrollView>
  );
}

/**
 * A ScrollView grows by default; zero keeps the row as high as its chips.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0, flexShrink: 0 },
  content: { paddingHorizontal: spacing(2), paddingVertical: spacing(0.5) },
  group: { flexDirection: 'row', gap: spacing(1) },
});
