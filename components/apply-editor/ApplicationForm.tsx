/*
 * Lays out the editor application: the labelled texts, the proof photos, the region fields and the
 * submit button. The form holds no values itself. Each keystroke goes up through onChange with the
 * field's name and comes back in texts, while photos and sending are left to the parent's
 * callbacks. The button opens up through canSubmit, which looks at the message alone.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { TextField } from '@/components/TextField';
import { EDITOR_MESSAGE_MIN_LENGTH } from '@/service';
import { colors, spacing } from '@/theme/colors';
import type { ApplicationText, ApplicationTexts } from './applicationBody';
import { ProofTiles } from './ProofTiles';
import type { Proof } from './useProofs';

/**
 * Single is a one-line field; low and tall are multiline, with text starting at the top and a
 * minimum height of their own.
 */
type Height = 'single' | 'low' | 'tall';

/**
 * The order here is the order on screen. Each name serves as key into texts, as React key and as
 * the end of the translation key, so 'cv' reads texts.cv and is labelled by 'editor.cv'. A new
 * entry therefore needs a translation too.
 */
const LABELLED: readonly { name: ApplicationText; height: Height }[] = [
  { name: 'message', height: 'tall' },
  { name: 'profession', height: 'single' },
  { name: 'education', height: 'single' },
  { name: 'experience', height: 'low' },
  { name: 'skills', height: 'single' },
  { name: 'languages', height: 'single' },
  { name: 'cv', height: 'tall' },
];

/**
 * These share one visible heading instead of a label each, so they are kept out of the list above;
 * their own names reach the field through its label only.
 */
const REGION: readonly ApplicationText[] = ['country', 'city', 'village'];

interface Props {
  texts: ApplicationTexts;
  onChange: (name: ApplicationText, value: string) => void;
  proofs: readonly Proof[];
  uploading: boolean;
  onAddProof: () => void;
  submitting: boolean;
  onSubmit: () => void;
}

/**
 * Counts the message after trimming, because applicationBody sends it trimmed: were the minimum 3,
 * '  ab  ' would count as 2 and keep the button disabled. The other texts may stay blank. While a
 * submission runs the answer is false whatever the message holds.
 */
export function canSubmit(texts: ApplicationTexts, submitting: boolean): boolean {
  return !submitting && texts.message.trim().length >= EDITOR_MESSAGE_MIN_LENGTH;
}

export function ApplicationForm(props: Props) {
  const { t } = useTranslation();
  const { texts, onChange, submitting } = props;
  const enabled = canSubmit(texts, submitting);
  return (
    <View style={styles.form}>
      <Text style={styles.intro}>{t('editor.applyIntro')}</Text>
      {LABELLED.map(({ name, height }) => (
        <View key={name} style={styles.field}>
          <Text style={styles.label}>{t(`editor.${name}`)}</Text>
          <TextField
            value={texts[name]}
            onChangeText={(value) => onChange(name, value)}
            multiline={height !== 'single'}
            textAlignVertical={height === 'single' ? 'center' : 'top'}
            label={t(`editor.${name}`)}
            labelShown
            style={[styles.input, height === 'low' && styles.low, height === 'tall' && styles.tall]}
          />
        </View>
      ))}
      <View style={styles.field}>
        <Text style={styles.label}>{t('editor.proofs')}</Text>
        <ProofTiles proofs={props.proofs} uploading={props.uploading} onAdd={props.onAddProof} />
        <Text style={styles.hint}>{t('editor.proofsHint')}</Text>
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>{t('editor.region')}</Text>
        {REGION.map((name) => (
          <TextField
            key={name}
            value={texts[name]}
            onChangeText={(value) => onChange(name, value)}
            label={t(`editor.${name}`)}
            style={styles.input}
          />
        ))}
      </View>
      <Button
        size="large"
        label={t('editor.submit')}
        disabled={!enabled}
        busy={submitting}
        busyLabel="…"
        onPress={props.onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing(2) },
  intro: { color: colors.text, fontSize: 15 },
  field: { gap: spacing(1) },
  label: { color: colors.text, fontSize: 14, fontWeight: '600' },
  hint: { color: colors.textMuted, fontSize: 13 },
  input: { fontSize: 15 },
  low: { minHeight: spacing(8) },
  tall: { minHeight: spacing(14) },
});
