/*
 * Shows who is signed in, with the profile photo and a logout link, or just a login link when
 * nobody is. It holds no state of its own: the user comes from the auth context, and a change
 * there switches between the two views.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { useAuth } from '@/session/authContext';
import { colors, spacing } from '@/theme/colors';
import { ProfilePhoto } from './ProfilePhoto';

export function AccountCard() {
  const { t } = useTranslation();
  const { user, logout } = useAuth();
  const router = useRouter();

  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (user === null) {
    return <Button variant="link" label={t('auth.login')} onPress={() => router.push('/login')} />;
  }
  return (
    <>
      <View style={styles.identity}>
        <Text style={styles.name}>{user.displayName}</Text>
        <Text style={styles.email}>{user.email}</Text>
      </View>
      <ProfilePhoto />
      <Button
        variant="link"
        color={colors.danger}
        label={t('auth.logout')}
        // The session ends once the backend has answered; a second tap asks again.
        onPress={() => void logout()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  identity: { gap: spacing(0.25) },
  name: { color: colors.text, fontSize: 17, fontWeight: '600' },
  email: { color: colors.textMuted, fontSize: 14 },
});
