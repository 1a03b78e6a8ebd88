import { createInstance, type i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { messages, supportedLocales, type LocaleCode } from '@/service/locales';

/**
 * A translation instance of its own with the four catalogues, starting in `language`. It
 * reaches components only through `i18nWrapper`, so it never becomes the global one that
 * other tests would then read.
 */
export function createTestI18n(language: LocaleCode = 'en'): I18n {
  const i18n = createInstance();
  void i18n.init({
    lng: language,
    resources: Object.fromEntries(
      supportedLocales.map((code) => [code, { translation: messages[code] }]),
    ),
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return i18n;
}

/** A wrapper that hands components the given instance. */
export function i18nWrapper(i18n: I18n) {
  return function I18nWrapper({ children }: { children: ReactNode }) {
    return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
  };
}
