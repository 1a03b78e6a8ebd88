/*
 * Stands in for a screen's content while a read is running or after it has failed. Both views
 * share one centred box, and the caller decides which to show; neither starts a read itself, the
 * error view only calls back.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/theme/colors';
import { Button } from './Button';

/** A read that failed with nothing cached: the message and a button that reads again. */
export function ReadError({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{t('common.error')}</Text>
      <Button
        variant="secondary"
        size="small"
        label={t('common.retry')}
        onPress={onRetry}
        style={styles.retry}
      />
    </View>
  );
}

/**
 * The indicator has no words of its own, so the box around it is the single element a screen
 * reader meets, named as loading.
 */
export function ReadSpinner() {
  const { t } = useTranslation();
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loading')}
      style={styles.centre}
    >
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing(3) },
  message: { color: colors.text, fontSize: 16, textAlign: 'center' },
  retry: { marginTop: spacing(2) },
});
