/*
 * Lets a listener apply to become an editor. The screen holds the typed texts and the "sent" flag,
 * while hooks supply the status, the proofs and the sending. Input flows from the form into that
 * state, and on submit the texts and asset ids become one body for the service. What is shown
 * depends on the user first and on the application second.
 */
import { Stack } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApplicationForm } from '@/components/apply-editor/ApplicationForm';
import {
  applicationBody,
  EMPTY_APPLICATION,
  type ApplicationText,
  type ApplicationTexts,
} from '@/components/apply-editor/applicationBody';
import { LoginFirst } from '@/components/LoginFirst';
import { useApplicationStatus, useSubmitApplication } from '@/components/apply-editor/queries';
import { useProofs } from '@/components/apply-editor/useProofs';
import { ReadSpinner } from '@/components/ReadState';
import { useSubmit } from '@/components/useSubmit';
import { useAuth } from '@/session/authContext';
import { colors, spacing } from '@/theme/colors';

export default function ApplyEditorScreen() {
  const { t } = useTranslation();
  const { user } = useAuth();
  const status = useApplicationStatus(user);
  const submitApplication = useSubmitApplication();
  const { proofs, uploading, addProof } = useProofs();
  const [texts, setTexts] = useState<ApplicationTexts>(EMPTY_APPLICATION);
  const [sent, setSent] = useState(false);
  // The flag is set only after the service has accepted the body. A rejection skips that line, so
  // the form stays with its texts and proofs for another try.
  const sending = useSubmit(async () => {
    const body = applicationBody(
      texts,
      proofs.map((proof) => proof.assetId),
    );
    await submitApplication(body);
    setSent(true);
  });

  // Builds on the current state and not on the rendered one, so two changes in the same update
  // both survive.
  const change = (name: ApplicationText, value: string) =>
    setTexts((current) => ({ ...current, [name]: value }));

  // Picks the content by the first check that matches, so the order matters. A producer with a
  // pending status gets the editor note, because the role is checked before the status.
  function content() {
    if (user === null)
      return (
        <View style={styles.card}>
          <LoginFirst />
        </View>
      );
    if (user.role !== 'listener')
      return <Text style={styles.notice}>{t('editor.alreadyEditor')}</Text>;
    // Null means the status is not known yet; showing the form now could offer it to someone whose
    // application is pending.
    if (status === null) return <ReadSpinner />;
    // Comes before the status check so that the thanks stay up even if the status turns to
    // "pending".
    if (sent) return <Text style={styles.notice}>{t('editor.sent')}</Text>;
    if (status === 'pending') return <Text style={styles.notice}>{t('editor.pending')}</Text>;
    // Reached with "none", "rejected" or "approved" as long as the user is still a listener.
    return (
      <ApplicationForm
        texts={texts}
        onChange={change}
        proofs={proofs}
        uploading={uploading}
        onAddProof={() => void addProof()}
        submitting={sending.busy}
        onSubmit={() => void sending.submit()}
      />
    );
  }

  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <Stack.Screen options={{ title: t('editor.become') }} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {content()}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  content: { flexGrow: 1, padding: spacing(2), paddingBottom: spacing(6) },
  notice: { color: colors.text, fontSize: 16, textAlign: 'center', marginTop: spacing(4) },
  card: {
    backgroundColor: colors.surface,
    borderRadius: spacing(1.5),
    padding: spacing(3),
    marginTop: spacing(4),
  },
});
