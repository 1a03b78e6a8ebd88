/*
 * Lists the upcoming calendar events and lets the user pull to read them again. The query's events
 * become display rows through `eventRowText`; as long as there are no rows, the screen shows a
 * spinner or an error with a retry. Once a read has succeeded, even with an empty list, the list
 * stays, and a later read shows only in the refresh indicator.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Platform, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ReadError, ReadSpinner } from '@/components/ReadState';
import { EventRow } from '@/components/programm/EventRow';
import { deviceTimeZone, eventRowText } from '@/components/programm/eventRowText';
import { useUpcomingEvents } from '@/components/programm/queries';
import { colors, spacing } from '@/theme/colors';

export default function ProgrammScreen() {
  const { t, i18n } = useTranslation();
  const events = useUpcomingEvents();

  const language = i18n.language;
  const yearly = t('programm.yearly');
  const timeZone = deviceTimeZone();
  // The dependencies are what the row text is made from. Without `language`, the rows would keep
  // the old weekday names after a switch of the UI language.
  const rows = useMemo(
    () => events.data?.map((event) => eventRowText(event, language, timeZone, yearly)),
    [events.data, language, timeZone, yearly],
  );

  // Asks for data, not for an error: after a failed refetch the old rows are still there and stay
  // on screen. An empty list gives `[]`, not `undefined`, and so reaches the list's empty text.
  if (rows === undefined) {
    return (
      <View style={styles.screen}>
        {events.isPending ? <ReadSpinner /> : <ReadError onRetry={() => void events.refetch()} />}
      </View>
    );
  }

  return (
    <FlatList
      style={styles.screen}
      // The rows hold nothing to tab to; a keyboard scrolls the list once it has the focus.
      focusable={Platform.OS === 'web'}
      contentContainerStyle={styles.content}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => <EventRow row={item} />}
      ListEmptyComponent={<Text style={styles.message}>{t('programm.empty')}</Text>}
      refreshControl={
        <RefreshControl
          refreshing={events.isRefetching}
          onRefresh={() => void events.refetch()}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingVertical: spacing(2) },
  message: { color: colors.text, fontSize: 16, textAlign: 'center', padding: spacing(3) },
});
