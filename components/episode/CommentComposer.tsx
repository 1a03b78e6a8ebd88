/*
 * Lets a signed-in listener write and send a comment, and offers a login link to everyone else.
 * The draft lives with the parent, which gets each change through onChangeText and the finished
 * comment through onSend.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { COMMENT_MAX_LENGTH } from '@/service';
import { spacing } from '@/theme/colors';
import { TextField } from '@/components/TextField';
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
  // Must stay above the early return, since React needs the same hooks in each render, signed in
  // or not.
  const { t } = useTranslation();
  if (!signedIn) return <LoginLink label={t('episode.loginToComment')} />;
  // Only the sent copy is trimmed; the field keeps the raw text, so spaces can be typed between
  // words. '  hi ' goes out as 'hi', and a draft of blanks alone leaves the button disabled.
  const body = text.trim();
  const disabled = body === '' || sending;
  return (
    <View style={styles.block}>
      <TextField
        value={text}
        onChangeText={onChangeText}
        label={t('episode.writeComment')}
        multiline
        maxLength={COMMENT_MAX_LENGTH}
        style={styles.input}
      />
      <Button
        size="small"
        label={t('common.send')}
        disabled={disabled}
        onPress={() => onSend(body)}
        style={styles.send}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing(1) },
  input: { minHeight: 80, paddingVertical: spacing(1.5), fontSize: 15, textAlignVertical: 'top' },
  send: { alignSelf: 'flex-end' },
});
