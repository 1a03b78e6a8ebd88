/*
 * A row that opens the editor application. Its accessibility label is the bare text, so a screen
 * reader does not read out the emoji.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { Button } from '@/components/Button';
import { Chevron } from '@/components/Chevron';

export function EditorRow() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <Button
      accessibilityLabel={t('editor.become')}
      onPress={() => router.push('/apply-editor')}
      style={styles.row}
    >
      <Text style={styles.label}>{`🎙️ ${t('editor.become')}`}</Text>
      <Chevron style={styles.chevron} />
    </Button>
  );
}

/**
 * React Native does not shrink items by default; `flexShrink` lets a long label wrap and leaves
 * room for the chevron.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: colors.text, fontSize: 16, flexShrink: 1 },
  chevron: { color: colors.textMuted, fontSize: 22 },
});
