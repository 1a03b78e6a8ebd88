import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { EpisodeListItem, Paginated } from '@/service';
import { colors, spacing } from '@/theme/colors';
import { EpisodeRow } from './EpisodeRow';
import { libraryRows } from './episodeQuery';
import { ReadError, ReadSpinner } from '@/components/ReadState';

interface EpisodeResultsProps {
  read: UseInfiniteQueryResult<InfiniteData<Paginated<EpisodeListItem>>>;
  /** A search or a filter is in force: an empty list is no match, not an empty library. */
  filtered: boolean;
}

export function EpisodeResults({ read, filtered }: EpisodeResultsProps) {
  const { t } = useTranslation();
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
