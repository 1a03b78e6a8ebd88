/*
 * Draws a search field, a category row, a country row when there are countries, a sort row and the
 * result list, driven by one filter object in the screen's state. A control reports its new value
 * through `update`, which merges it into that object. The next render hands the same object to
 * `useLibrary`, for the chip options, and to `EpisodeResults`, so chips and results follow the
 * same filters.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TextField } from '@/components/TextField';
import { ChipRow } from '@/components/mediathek/ChipRow';
import { EpisodeResults } from '@/components/mediathek/EpisodeResults';
import { INITIAL_FILTERS, type LibraryFilters } from '@/components/mediathek/episodeQuery';
import { SortRow } from '@/components/mediathek/SortRow';
import { useLibrary } from '@/components/mediathek/useLibrary';
import { EPISODE_SEARCH_MAX_LENGTH } from '@/service';
import { colors, spacing } from '@/theme/colors';

export default function MediathekScreen() {
  const { t } = useTranslation();
  const [filters, setFilters] = useState<LibraryFilters>(INITIAL_FILTERS);
  const { categoryOptions, countryOptions } = useLibrary(filters);
  // Merges into the state current when the change is applied, not the one this render saw. Two
  // changes in one batch therefore both survive: `{ search }` followed by `{ country }` leaves
  // both set.
  const update = (change: Partial<LibraryFilters>) =>
    setFilters((current) => ({ ...current, ...change }));

  return (
    <View style={styles.screen}>
      <TextField
        value={filters.search}
        onChangeText={(search) => update({ search })}
        label={t('mediathek.search')}
        autoCorrect={false}
        maxLength={EPISODE_SEARCH_MAX_LENGTH}
        style={styles.search}
      />
      <ChipRow
        label={t('producer.categories')}
        allLabel={t('mediathek.all')}
        options={categoryOptions}
        selected={filters.categoryId}
        onChange={(categoryId) => update({ categoryId })}
      />
      {countryOptions.length > 0 && (
        <ChipRow
          label={t('producer.country')}
          allLabel={t('mediathek.allCountries')}
          options={countryOptions}
          selected={filters.country}
          onChange={(country) => update({ country })}
        />
      )}
      <SortRow value={filters.sort} onChange={(sort) => update({ sort })} />
      <EpisodeResults filters={filters} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg, gap: spacing(1), paddingTop: spacing(1.5) },
  search: { marginHorizontal: spacing(2) },
});
