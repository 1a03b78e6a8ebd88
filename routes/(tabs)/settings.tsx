/*
 * Stacks five titled sections in one scrolling column: language, data usage, account, the editor
 * application and feedback. The screen supplies only headings, order and layout; the components
 * inside receive no props from it, so a change to their behaviour belongs in them.
 */
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { FeedbackForm } from '@/components/settings/FeedbackForm';
import { AccountCard } from '@/components/settings/AccountCard';
import { DataSaverRow } from '@/components/settings/DataSaverRow';
import { EditorRow } from '@/components/settings/EditorRow';
import { LanguageCard } from '@/components/settings/LanguageCard';
import { SettingsSection } from '@/components/settings/SettingsSection';
import { colors, spacing } from '@/theme/colors';

/**
 * On iOS the view pads itself by the keyboard's height, elsewhere it shrinks. With `handled`, a
 * tap on a button while the keyboard is open reaches the button at once instead of only closing
 * the keyboard.
 */
export default function SettingsScreen() {
  const { t } = useTranslation();
  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SettingsSection title={t('settings.language')}>
          <LanguageCard />
        </SettingsSection>
        <SettingsSection title={t('settings.dataUsage')}>
          <DataSaverRow />
        </SettingsSection>
        <SettingsSection title={t('settings.account')}>
          <AccountCard />
        </SettingsSection>
        <SettingsSection title={t('editor.become')}>
          <EditorRow />
        </SettingsSection>
        <SettingsSection title={t('feedback.section')}>
          <FeedbackForm />
        </SettingsSection>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The more specific `paddingBottom` wins over `padding` at the bottom edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing(2), gap: spacing(3), paddingBottom: spacing(6) },
});
