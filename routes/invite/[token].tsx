import { Stack, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../components/alert';
import { InviteCard } from '../../components/editorial/InviteCard';
import { invitePath, useInvitation } from '../../components/editorial/useInvitation';
import { ReadSpinner } from '../../components/ReadState';
import { useAuth } from '../../session/authContext';
import { colors, spacing } from '../../theme/colors';

function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export default function InviteScreen() {
  const { t } = useTranslation();
  const { api, user } = useAuth();
  const params = useLocalSearchParams<{ token: string }>();
  const token = typeof params.token === 'string' ? params.token : '';
  const invitation = useInvitation(api, token);
  const [busy, setBusy] = useState(false);
  const [accepted, setAccepted] = useState(false);
  // Two taps can land before the disabled state is drawn; the ref refuses the second.
  const busyNow = useRef(false);

  async function accept() {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await api.request('POST', invitePath(token, '/accept'));
      setAccepted(true);
    } catch (error) {
      showAlert(t('common.error'), failureMessage(error));
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  }

  function content() {
    if (invitation === 'loading') return <ReadSpinner />;
    if (invitation === 'failed' || invitation?.valid !== true) {
      return <Text style={styles.notice}>{t('editor.inviteInvalid')}</Text>;
    }
    if (accepted) return <Text style={styles.notice}>{t('editor.accepted')}</Text>;
    return (
      <InviteCard
        invite={invitation}
        signedIn={user !== null}
        busy={busy}
        onAccept={() => void accept()}
      />
    );
  }

  return (
    <View style={styles.root}>
      <Stack.Screen options={{ title: t('editor.inviteTitle') }} />
      {content()}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: spacing(3), backgroundColor: colors.bg },
  notice: { color: colors.text, fontSize: 16, textAlign: 'center' },
});
