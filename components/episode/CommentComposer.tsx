import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COMMENT_MAX_LENGTH } from '@/service';
import { colors, spacing } from '@/theme/colors';
import { LabelledInput } from '@/components/LabelledInput';
import { LoginLink } from '@/components/LoginLink';

interface CommentComposerProps {
  signedIn: boolean;
  text: string;
  onChangeText: (text: string) => void;
  sending: boolean;
  onSend: (body: string) => void;
}

export function CommentComposer({
  signedIn,
  text,
  onChangeText,
  sending,
  onSend,
}: CommentComposerProps) {
  const { t } = useTranslation();
  if (!signedIn) return <LoginLink label={t('episode.loginToComment')} />;
  const body = text.trim();
  const disabled = body === '' || sending;
  return (
    <View style={styles.block}>
      <LabelledInput
        value={text}
        onChangeText={onChangeText}
        label={t('episode.writeComment')}
        multiline
        maxLength={COMMENT_MAX_LENGTH}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.send')}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onSend(body)}
        style={[styles.send, disabled && styles.sendDisabled]}
      >
        <Text style={styles.sendLabel}>{t('common.send')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing(1) },
  input: {
    minHeight: 80,
    padding: spacing(1.5),
    borderRadius: spacing(1),
    backgroundColor: colors.surface,
    color: colors.text,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  send: {
    alignSelf: 'flex-end',
    paddingHorizontal: spacing(2.5),
    paddingVertical: spacing(1),
    borderRadius: spacing(1),
    backgroundColor: colors.primary,
  },
  sendDisabled: { opacity: 0.5 },
  sendLabel: { color: colors.bg, fontWeight: '700' },
});
