/*
 * Shows the data saver setting as a labelled switch. The value is read from the preferences store,
 * and a change goes through `toggleDataSaver`, which gets the store's setter handed in instead of
 * the row calling it directly.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { usePreferences } from '@/session/preferences';
import { colors, spacing } from '@/theme/colors';
import { Switch } from '@/components/Switch';
import { toggleDataSaver } from './toggleDataSaver';

export function DataSaverRow() {
  const { t } = useTranslation();
  const dataSaver = usePreferences((state) => state.dataSaver);
  const setDataSaver = usePreferences((state) => state.setDataSaver);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{t('settings.dataSaver')}</Text>
        <Text style={styles.hint}>{t('settings.dataSaverHint')}</Text>
      </View>
      <Switch
        value={dataSaver}
        onValueChange={(value) => void toggleDataSaver(value, setDataSaver)}
        accessibilityLabel={t('settings.dataSaver')}
      />
    </View>
  );
}

/**
 * `flex: 1` gives the texts the width that the switch leaves over, so a long hint wraps instead of
 * pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
  texts: { flex: 1, gap: spacing(0.5) },
  label: { color: colors.text, fontSize: 16 },
  hint: { color: colors.textMuted, fontSize: 13 },
});
