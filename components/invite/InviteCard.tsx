/*
 * Shows one editor invitation: a title, the place it is for, an optional note, and the way to go
 * on. A signed-in user gets the accept button, anyone else gets LoginFirst in its place, so
 * onAccept cannot fire without a sign-in. The card holds no state; the caller runs the acceptance
 * and reports it through busy.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import type { EditorInvite } from '@/service';
import { colors, spacing } from '@/theme/colors';
import { placeLine } from '@/components/placeLine';
import { LoginFirst } from '@/components/LoginFirst';

interface Props {
  invite: EditorInvite;
  signedIn: boolean;
  busy: boolean;
  onAccept: () => void;
}

export function InviteCard({ invite, signedIn, busy, onAccept }: Props) {
  const { t } = useTranslation();
  // Checked at run time, whatever the type says: a missing, null, non-string or empty note becomes
  // null. An empty Text would still take up one of the card's gaps.
  const note = typeof invite.note === 'string' && invite.note !== '' ? invite.note : null;
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {t('editor.inviteTitle')}
      </Text>
      {/* Without any place the mark stands alone, so the line keeps its place. */}
      <Text style={styles.region}>{placeLine(invite) ?? '📍 '}</Text>
      {note !== null && <Text style={styles.note}>{note}</Text>}
      {signedIn ? (
        <Button
          label={t('editor.accept')}
          busy={busy}
          busyLabel="…"
          onPress={onAccept}
          style={styles.accept}
        />
      ) : (
        <LoginFirst />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: spacing(1.5),
    padding: spacing(3),
    gap: spacing(1.5),
  },
  title: { color: colors.text, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  region: { color: colors.primary, fontSize: 16, textAlign: 'center' },
  note: { color: colors.textMuted, fontSize: 15, textAlign: 'center' },
  accept: { marginTop: spacing(1) },
});
