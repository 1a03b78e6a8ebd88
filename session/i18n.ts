import AsyncStorage from '@react-native-async-storage/async-storage';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import {
  defaultLocale,
  isRtlLocale,
  messages,
  supportedLocales,
  type LocaleCode,
} from '@/service/locales';
import { deviceLanguageTag } from './deviceLanguage';
import { isLayoutRtl, setLayoutRtl, showDocumentLanguage } from './direction';

export const LOCALE_KEY = 'app.locale';

function isSupported(code: string | null | undefined): code is LocaleCode {
  return typeof code === 'string' && (supportedLocales as readonly string[]).includes(code);
}

// de_DE and de-AT both mean German; anything we do not speak starts in Kurmanji.
export function localeFromTag(tag: string | null | undefined): LocaleCode {
  const language = tag?.split(/[-_]/)[0];
  return isSupported(language) ? language : defaultLocale;
}

export function deviceLocale(): LocaleCode {
  try {
    return localeFromTag(deviceLanguageTag());
  } catch {
    return defaultLocale;
  }
}

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  lng: deviceLocale(),
  fallbackLng: defaultLocale,
  resources: Object.fromEntries(
    supportedLocales.map((code) => [code, { translation: messages[code] }]),
  ),
  interpolation: { escapeValue: false },
  // The catalogues are bundled, so texts can be looked up before the first frame.
  initAsync: false,
});

// The document follows every change from the start, before the restore: it is what the
// page is read in now, not a setting for the next start. Registered first, so screens that
// redraw on a change already find the document's new direction.
function showLanguage(code: string): void {
  showDocumentLanguage(code, isRtlLocale(code));
}
showLanguage(i18n.language);
i18n.on('languageChanged', showLanguage);

// What this run has forced for the next start. Comparing with the running layout alone
// would leave Arabic's forced direction in place after switching to Arabic and back.
let forcedRtl: boolean | null = null;

function syncDirection(code: string): void {
  const rtl = isRtlLocale(code);
  if ((forcedRtl ?? isLayoutRtl()) === rtl) return;
  setLayoutRtl(rtl);
  forcedRtl = rtl;
}

async function restoreLocale(): Promise<void> {
  try {
    const stored = await AsyncStorage.getItem(LOCALE_KEY);
    if (isSupported(stored) && stored !== i18n.language) await i18n.changeLanguage(stored);
  } catch {
    // An unreadable choice leaves the device language in force.
  }
  syncDirection(i18n.language);
  i18n.on('languageChanged', (code: string) => {
    AsyncStorage.setItem(LOCALE_KEY, code).catch(() => {});
    syncDirection(code);
  });
}

export const localeRestored: Promise<void> = restoreLocale();
