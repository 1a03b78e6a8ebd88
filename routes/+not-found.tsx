import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/theme/colors';

/** Any path that no screen answers, an invitation link without its token among them. */
export default function NotFoundScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.notice}>
        {t('apiErrors.notFound')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('tabs.live')}
        onPress={() => router.replace('/live')}
        style={styles.home}
      >
        <Text style={styles.homeLabel}>{t('tabs.live')}</Text>
      </Pressable>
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
  home: {
    marginTop: spacing(2),
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(1),
    borderRadius: spacing(1),
    backgroundColor: colors.surfaceAlt,
  },
  homeLabel: { color: colors.primary, fontWeight: '600' },
});
