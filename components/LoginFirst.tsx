import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/theme/colors';

/** Asks a signed-out listener to sign in, with the way to the sign-in page. */
export function LoginFirst() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{t('editor.loginFirst')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('auth.login')}
        onPress={() => router.push('/login')}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{t('auth.login')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing(1.5), alignItems: 'center' },
  text: { color: colors.text, fontSize: 16, textAlign: 'center' },
  button: {
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(1.25),
    borderRadius: spacing(1),
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.bg, fontSize: 16, fontWeight: '600' },
});
