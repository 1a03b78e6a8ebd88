/*
 * Lets a listener open an invitation by its token and accept it. The token feeds both the read and
 * the acceptance, and content() picks one view from the read's state, the accepted flag and the
 * signed-in user. The accepted flag lives only in this screen's state, so it is gone after a
 * remount.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { InviteCard } from '@/components/invite/InviteCard';
import { useAcceptInvitation, useInvitation } from '@/components/invite/queries';
import { ReadSpinner } from '@/components/ReadState';
import { useSubmit } from '@/components/useSubmit';
import { useAuth } from '@/session/authContext';
import { colors, spacing } from '@/theme/colors';

export default function InviteScreen() {
  const { t } = useTranslation();
  const { user } = useAuth();
  const params = useLocalSearchParams<{ token: string }>();
  const token = typeof params.token === 'string' ? params.token : '';
  const invitation = useInvitation(token);
  const accept = useAcceptInvitation(token);
  const [accepted, setAccepted] = useState(false);
  const accepting = useSubmit(async () => {
    await accept();
    // Reached only when accept() resolves; a rejection skips it and the card stays.
    setAccepted(true);
  });

  function content() {
    if (invitation === 'loading') return <ReadSpinner />;
    // Anything but an explicit true counts as invalid, including an answer without the field. This
    // check comes before the accepted one, so the thanks need an invitation that still reads as
    // valid.
    if (invitation === 'failed' || invitation?.valid !== true) {
      return <Text style={styles.notice}>{t('editor.inviteInvalid')}</Text>;
    }
    if (accepted) return <Text style={styles.notice}>{t('editor.accepted')}</Text>;
    return (
      <InviteCard
        invite={invitation}
        signedIn={user !== null}
        busy={accepting.busy}
        onAccept={() => void accepting.submit()}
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
