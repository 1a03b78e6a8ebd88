/*
 * Shows the applause panel in a full-height scroll view, with the padding on the scrolled content
 * so that it moves with the panel.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { ApplausePanel } from '@/components/applause/ApplausePanel';
import { colors, spacing } from '@/theme/colors';

export default function ApplauseScreen() {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ApplausePanel />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing(2) },
});
