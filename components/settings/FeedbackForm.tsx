/*
 * Collects a kind and a free text and sends them as one feedback entry, together with the app
 * version and a fixed platform name. The trimmed text is what counts: its length decides whether
 * the button is enabled, and it is what goes out. useSubmit refuses a second send while one runs
 * and keeps the failure text, while the form keeps the success flag itself. Both end up in a
 * single line under the button.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import {
  FEEDBACK_MAX_LENGTH,
  FEEDBACK_MIN_LENGTH,
  type Feedback,
  type FeedbackKind,
  type MessageKey,
} from '@/service';
import { useApi } from '@/session/authContext';
import { APP_VERSION } from '@/session/config';
import { colors, spacing } from '@/theme/colors';
import { Button } from '@/components/Button';
import { Chip } from '@/components/Chip';
import { RadioGroup } from '@/components/RadioGroup';
import { TextField } from '@/components/TextField';
import { useSubmit } from '@/components/useSubmit';

export const FEEDBACK_PLATFORM = 'android';

/**
 * The kind goes to the service as it stands here; only the label is translated.
 */
const KINDS: readonly { kind: FeedbackKind; label: MessageKey }[] = [
  { kind: 'idee', label: 'feedback.kindIdea' },
  { kind: 'problem', label: 'feedback.kindProblem' },
  { kind: 'sonstiges', label: 'feedback.kindOther' },
];

export function FeedbackForm() {
  const { t } = useTranslation();
  const api = useApi();
  const [kind, setKind] = useState<FeedbackKind>('idee');
  const [text, setText] = useState('');
  // The thanks stays until the next send begins.
  const [sent, setSent] = useState(false);
  // A send that throws skips the steps after the await, so the typed text survives a failure and
  // can be sent again.
  const sending = useSubmit(
    async (feedback: Feedback) => {
      setSent(false);
      await api.feedback.send(feedback);
      setText('');
      setSent(true);
    },
    { tell: 'line' },
  );

  // The field's maxLength limits the raw text, and trimming can only shorten it, so the body stays
  // within the upper limit too.
  const body = text.trim();
  const canSend = !sending.busy && body.length >= FEEDBACK_MIN_LENGTH;

  function send() {
    if (body.length < FEEDBACK_MIN_LENGTH) return;
    void sending.submit({ kind, body, appVersion: APP_VERSION, platform: FEEDBACK_PLATFORM });
  }

  // A failure goes before the thanks. Both are cleared when a send begins, so the line is gone
  // while it runs.
  const info = sending.failure ?? (sent ? t('feedback.sent') : null);
  return (
    <View style={styles.form}>
      <RadioGroup label={t('feedback.section')} style={styles.kinds}>
        {KINDS.map((entry) => (
          <Chip
            key={entry.kind}
            label={t(entry.label)}
            selected={entry.kind === kind}
            onPress={() => setKind(entry.kind)}
            onCard
          />
        ))}
      </RadioGroup>
      <TextField
        value={text}
        onChangeText={setText}
        multiline
        maxLength={FEEDBACK_MAX_LENGTH}
        textAlignVertical="top"
        label={t('feedback.placeholder')}
        onCard
        style={styles.input}
      />
      <Button
        label={t('feedback.send')}
        disabled={!canSend}
        busy={sending.busy}
        busyLabel="…"
        onPress={send}
      />
      {info !== null && <Text style={styles.info}>{info}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing(1.5) },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
  input: { minHeight: spacing(12), paddingVertical: spacing(1.5), fontSize: 15 },
  info: { color: colors.textMuted, fontSize: 13, textAlign: 'center' },
});
