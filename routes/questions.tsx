import { ScrollView, StyleSheet } from 'react-native';

import { LiveChatTicker } from '@/components/questions/LiveChatTicker';
import { colors, spacing } from '@/theme/colors';

export default function QuestionsScreen() {
  return (
    // Taps on the emoji and the send button leave the keyboard open.
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <LiveChatTicker />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing(2) },
});
