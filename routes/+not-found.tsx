/*
 * Shows a centred notice that the page was not found and a single button that leads to the live
 * screen.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { colors, spacing } from '@/theme/colors';

/** Any path that no screen answers, an invitation link without its token among them. */
export default function NotFoundScreen() {
  const { t } = useTranslation();
  // The button uses `replace`, not `push`: the live screen takes the place of this one, so going
  // back does not return to the path that had no screen.
  const router = useRouter();
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.notice}>
        {t('apiErrors.notFound')}
      </Text>
      <Button
        variant="secondary"
        size="small"
        label={t('tabs.live')}
        onPress={() => router.replace('/live')}
        style={styles.home}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing(3),
    backgroundColor: colors.bg,
  },
  notice: { color: colors.text, fontSize: 18, textAlign: 'center' },
  home: { marginTop: spacing(2) },
});
