import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/session/authContext';
import { colors, spacing } from '@/theme/colors';
import { ProfilePhoto } from './ProfilePhoto';

export function AccountCard() {
  const { t } = useTranslation();
  const { user, logout } = useAuth();
  const router = useRouter();

  if (user === null) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('auth.login')}
        onPress={() => router.push('/login')}
        style={styles.textButton}
      >
        <Text style={styles.login}>{t('auth.login')}</Text>
      </Pressable>
    );
  }
  return (
    <>
      <View style={styles.identity}>
        <Text style={styles.name}>{user.displayName}</Text>
        <Text style={styles.email}>{user.email}</Text>
      </View>
      <ProfilePhoto />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('auth.logout')}
        // The session ends once the backend has answered; a second tap asks again.
        onPress={() => void logout()}
        style={styles.textButton}
      >
        <Text style={styles.logout}>{t('auth.logout')}</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  identity: { gap: spacing(0.25) },
  name: { color: colors.text, fontSize: 17, fontWeight: '600' },
  email: { color: colors.textMuted, fontSize: 14 },
  textButton: { paddingVertical: spacing(0.5) },
  login: { color: colors.primary, fontSize: 16, fontWeight: '600' },
  logout: { color: colors.danger, fontSize: 16, fontWeight: '600' },
});
