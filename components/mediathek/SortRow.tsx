/*
 * Offers the sort orders of the library as radios of equal width. The current order comes in as
 * value, and a press hands the chosen one to the caller; nothing is stored here.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import type { EpisodeSort, MessageKey } from '@/service';
import { colors, spacing } from '@/theme/colors';
import { Radio, RadioGroup } from '@/components/RadioGroup';

/**
 * The order here is the order on screen. The satisfies clause checks each value and message key
 * while keeping the literal types, but it does not demand that every EpisodeSort is listed.
 */
const SORT_OPTIONS = [
  { value: 'newest', labelKey: 'mediathek.sortNewest' },
  { value: 'rating', labelKey: 'mediathek.sortRating' },
  { value: 'plays', labelKey: 'mediathek.sortPlays' },
] as const satisfies readonly { value: EpisodeSort; labelKey: MessageKey }[];

interface SortRowProps {
  value: EpisodeSort;
  /**
   * Pressing the active option reports it again; unlike a filter chip it cannot be cleared, as
   * there is no null.
   */
  onChange: (sort: EpisodeSort) => void;
}

export function SortRow({ value, onChange }: SortRowProps) {
  const { t } = useTranslation();
  return (
    <RadioGroup style={styles.row}>
      {SORT_OPTIONS.map((option) => {
        const active = option.value === value;
        const label = t(option.labelKey);
        return (
          <Radio
            key={option.value}
            label={label}
            checked={active}
            onPress={() => onChange(option.value)}
            style={[styles.button, active && styles.buttonActive]}
          >
            <Text style={[styles.label, active && styles.labelActive]}>{label}</Text>
          </Radio>
        );
      })}
    </RadioGroup>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing(1), paddingHorizontal: spacing(2) },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing(1),
    borderRadius: spacing(1),
    backgroundColor: colors.surface,
  },
  buttonActive: { backgroundColor: colors.surfaceAlt },
  label: { color: colors.textMuted, fontSize: 13 },
  labelActive: { color: colors.primary, fontWeight: '600' },
});
