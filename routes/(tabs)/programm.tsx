import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { EventRow } from '../../components/programm/EventRow';
import { deviceTimeZone, eventRowText } from '../../components/programm/eventRowText';
import type { CalendarEvent } from '../../service';
import { useAuth } from '../../session/authContext';
import { colors, spacing } from '../../theme/colors';

export default function ProgrammScreen() {
  const { api } = useAuth();
  const { t, i18n } = useTranslation();
  const events = useQuery({
    queryKey: ['calendar-upcoming'],
    queryFn: () => api.request<CalendarEvent[]>('GET', '/calendar/upcoming?limit=50'),
  });

  const language = i18n.language;
  const yearly = t('programm.yearly');
  const timeZone = deviceTimeZone();
  const rows = useMemo(
    () => events.data?.map((event) => eventRowText(event, language, timeZone, yearly)),
    [events.data, language, timeZone, yearly],
  );

  if (events.isPending) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={t('common.loading')} />
      </View>
    );
  }

  if (rows === undefined) {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>{t('common.error')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.retry')}
          onPress={() => void events.refetch()}
          style={styles.retry}
        >
          <Text style={styles.retryLabel}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <FlatList
      style={styles.screen}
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
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing(3),
    backgroundColor: colors.bg,
  },
  message: { color: colors.text, fontSize: 16, textAlign: 'center', padding: spacing(3) },
  retry: {
    marginTop: spacing(2),
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(1),
    borderRadius: spacing(1),
    backgroundColor: colors.surfaceAlt,
  },
  retryLabel: { color: colors.primary, fontWeight: '600' },
});
