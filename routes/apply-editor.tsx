import { Stack } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../components/alert';
import { ApplicationForm } from '../components/editorial/ApplicationForm';
import {
  applicationBody,
  EMPTY_APPLICATION,
  type ApplicationText,
  type ApplicationTexts,
} from '../components/editorial/applicationBody';
import { LoginFirst } from '../components/editorial/LoginFirst';
import { useApplicationStatus } from '../components/editorial/useApplicationStatus';
import { useProofs } from '../components/editorial/useProofs';
import { ReadSpinner } from '../components/ReadState';
import { useAuth } from '../session/authContext';
import { colors, spacing } from '../theme/colors';

function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export default function ApplyEditorScreen() {
  const { t } = useTranslation();
  const { api, user } = useAuth();
  const status = useApplicationStatus(api, user);
  const { proofs, uploading, addProof } = useProofs(api);
  const [texts, setTexts] = useState<ApplicationTexts>(EMPTY_APPLICATION);
  const [submitting, setSubmitting] = useState(false);
  const [sent, setSent] = useState(false);
  // Two taps can land before the disabled state is drawn; the ref refuses the second.
  const submittingNow = useRef(false);

  const change = (name: ApplicationText, value: string) =>
    setTexts((current) => ({ ...current, [name]: value }));

  async function submit() {
    if (submittingNow.current) return;
    submittingNow.current = true;
    setSubmitting(true);
    const body = applicationBody(
      texts,
      proofs.map((proof) => proof.assetId),
    );
    try {
      await api.request('POST', '/editor-applications', body);
      setSent(true);
    } catch (error) {
      showAlert(t('common.error'), failureMessage(error));
    } finally {
      submittingNow.current = false;
      setSubmitting(false);
    }
  }

  function content() {
    if (user === null)
      return (
        <View style={styles.card}>
          <LoginFirst />
        </View>
      );
    if (user.role !== 'listener')
      return <Text style={styles.notice}>{t('editor.alreadyEditor')}</Text>;
    if (status === null) return <ReadSpinner />;
    if (sent) return <Text style={styles.notice}>{t('editor.sent')}</Text>;
    if (status === 'pending') return <Text style={styles.notice}>{t('editor.pending')}</Text>;
    return (
      <ApplicationForm
        texts={texts}
        onChange={change}
        proofs={proofs}
        uploading={uploading}
        onAddProof={() => void addProof()}
        submitting={submitting}
        onSubmit={() => void submit()}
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
