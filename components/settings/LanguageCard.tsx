/*
 * Lists the supported languages as a radio group and switches i18next to the one pressed. The card
 * keeps no state of its own: useTranslation redraws it after the change, and the check mark moves
 * because the current language is read anew. A hint below the list shows while the running layout
 * has another direction than the language in force, and goes away when a language that fits the
 * layout is picked again.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { isRtlLocale, localeNames, supportedLocales } from '@/service/locales';
import { isLayoutRtl } from '@/session/direction';
import { colors, spacing } from '@/theme/colors';
import { Radio, RadioGroup } from '@/components/RadioGroup';

export function LanguageCard() {
  const { t, i18n } = useTranslation();
  const current = i18n.language;
  // The platform applies a forced direction only at the next start.
  const needsRestart = isLayoutRtl() !== isRtlLocale(current);
  return (
    <>
      <RadioGroup label={t('settings.language')}>
        {supportedLocales.map((code) => {
          // The codes have to match exactly: with "de" in the list, a current language of "de-AT"
          // would leave that row unmarked.
          const selected = code === current;
          return (
            <Radio
              key={code}
              label={localeNames[code]}
              checked={selected}
              onPress={() => void i18n.changeLanguage(code)}
              style={styles.row}
            >
              <Text style={[styles.name, selected && styles.selected]}>{localeNames[code]}</Text>
              {/* The checked state says it to a screen reader. */}
              {selected && (
                <Text style={styles.check} aria-hidden>
                  ✓
                </Text>
              )}
            </Radio>
          );
        })}
      </RadioGroup>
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
