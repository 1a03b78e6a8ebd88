import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/theme/colors';
import { EpisodeRow } from './EpisodeRow';
import { isFiltered, libraryRows, type LibraryFilters } from './episodeQuery';
import { useEpisodePages } from './queries';
import { ReadError, ReadSpinner } from '@/components/ReadState';

/**
 * The episodes of the filters in force. It reads them itself, so an answer redraws the list
 * alone and not the search field and the filter rows above it.
 */
export function EpisodeResults({ filters }: { filters: LibraryFilters }) {
  const { t } = useTranslation();
  const read = useEpisodePages(filters);
  // A search or a filter is in force: an empty list is no match, not an empty library.
  const filtered = isFiltered(filters);
  // Only a pull shows the indicator; background refreshes of the cache stay silent.
  const [pulling, setPulling] = useState(false);
  const pages = read.data?.pages;
  const rows = useMemo(() => (pages === undefined ? [] : libraryRows(pages)), [pages]);

  if (read.data === undefined) {
    if (read.isError && !read.isFetching) return <ReadError onRetry={() => void read.refetch()} />;
    return <ReadSpinner />;
  }

  const refresh = () => {
    setPulling(true);
    void read.refetch().finally(() => setPulling(false));
  };

  // A second call while a page is on its way joins that read instead of starting another.
  const more = () => {
    if (read.hasNextPage && !read.isFetchNextPageError) {
      void read.fetchNextPage({ cancelRefetch: false });
    }
  };

  return (
    <FlatList
      data={rows}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <EpisodeRow item={item} />}
      refreshControl={
        <RefreshControl refreshing={pulling} onRefresh={refresh} tintColor={colors.primary} />
      }
      contentContainerStyle={styles.content}
      onEndReached={more}
      ListFooterComponent={
        read.isFetchNextPageError ? (
          <ReadError onRetry={() => void read.fetchNextPage()} />
        ) : read.isFetchingNextPage ? (
          <ReadSpinner />
        ) : null
      }
      ListEmptyComponent={
        <View style={styles.empty}>
          <Text style={styles.emptyText}>
            {t(filtered ? 'apiErrors.notFound' : 'mediathek.empty')}
          </Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingVertical: spacing(1) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing(3) },
  emptyText: { color: colors.textMuted, fontSize: 15, textAlign: 'center' },
});
