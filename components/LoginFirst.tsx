import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/theme/colors';
import { Button } from './Button';

/** Asks a signed-out listener to sign in, with the way to the sign-in page. */
export function LoginFirst() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{t('editor.loginFirst')}</Text>
      <Button label={t('auth.login')} onPress={() => router.push('/login')} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing(1.5), alignItems: 'center' },
  text: { color: colors.text, fontSize: 16, textAlign: 'center' },
});
