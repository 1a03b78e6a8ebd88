import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { isRtlLocale, localeNames, supportedLocales } from '../../service/locales';
import { isLayoutRtl } from '../../session/direction';
import { colors, spacing } from '../../theme/colors';

export function LanguageCard() {
  const { t, i18n } = useTranslation();
  const current = i18n.language;
  // The platform applies a forced direction only at the next start.
  const needsRestart = isLayoutRtl() !== isRtlLocale(current);
  return (
    <>
      {supportedLocales.map((code) => {
        const selected = code === current;
        return (
          <Pressable
            key={code}
            accessibilityRole="button"
            accessibilityLabel={localeNames[code]}
            accessibilityState={{ selected }}
            onPress={() => void i18n.changeLanguage(code)}
            style={styles.row}
          >
            <Text style={[styles.name, selected && styles.selected]}>{localeNames[code]}</Text>
            {selected && <Text style={styles.check}>✓</Text>}
          </Pressable>
        );
      })}
      {needsRestart && <Text style={styles.hint}>{t('settings.rtlRestartHint')}</Text>}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing(0.5),
  },
  name: { color: colors.text, fontSize: 16 },
  selected: { color: colors.primary, fontWeight: '600' },
  check: { color: colors.primary, fontSize: 16, fontWeight: '700' },
  hint: { color: colors.textMuted, fontSize: 13 },
});
