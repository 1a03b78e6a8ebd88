/*
 * Draws the chat input: a scrolling strip of emoji buttons above a text field with a send button.
 * It holds no state of its own; typing and emoji taps both report the complete new text through
 * onChangeText, and the parent passes it back as text. Sending can start from the keyboard or the
 * button, and both end in onSend.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { CHAT_MESSAGE_MAX_LENGTH } from '@/service';
import { colors, spacing } from '@/theme/colors';
import { TextField } from '@/components/TextField';
import { appendEmoji, CHAT_EMOJI } from './emoji';

interface Props {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Disables the button but not the keyboard's send key, so onSend must itself turn down a text
   * that may not be sent.
   */
  canSend: boolean;
  onSend: () => void;
}

/**
 * Thanks to keyboardShouldPersistTaps an emoji tap reaches its button while the keyboard stays
 * open, and submitBehavior keeps the field focused after sending.
 */
export function ChatComposer({ text, onChangeText, canSend, onSend }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.composer}>
      <ScrollView
        horizontal
        keyboardShouldPersistTaps="handled"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.emojiRow}
      >
        {CHAT_EMOJI.map((emoji) => (
          <Button
            key={emoji}
            accessibilityLabel={emoji}
            onPress={() => onChangeText(appendEmoji(text, emoji))}
            style={styles.emoji}
          >
            <Text style={styles.emojiText}>{emoji}</Text>
          </Button>
        ))}
      </ScrollView>
      <View style={styles.inputRow}>
        <TextField
          value={text}
          onChangeText={onChangeText}
          label={t('liveChat.placeholder')}
          maxLength={CHAT_MESSAGE_MAX_LENGTH}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={onSend}
          style={styles.input}
        />
        <Button
          label="➤"
          accessibilityLabel={t('common.send')}
          disabled={!canSend}
          onPress={onSend}
          style={styles.send}
        />
      </View>
    </View>
  );
}

/**
 * The send button is a circle: its radius of 2.75 is half its side of 5.5.
 */
const styles = StyleSheet.create({
  composer: { gap: spacing(1) },
  emojiRow: { gap: spacing(0.5) },
  emoji: {
    paddingHorizontal: spacing(1),
    paddingVertical: spacing(0.5),
    borderRadius: spacing(1),
    backgroundColor: colors.surface,
  },
  emojiText: { fontSize: 22 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
  input: { flex: 1 },
  send: {
    width: spacing(5.5),
    height: spacing(5.5),
    paddingHorizontal: 0,
    paddingVertical: 0,
    borderRadius: spacing(2.75),
    justifyContent: 'center',
  },
});
