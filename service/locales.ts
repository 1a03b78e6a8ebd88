/*
 * Ties each supported locale code to its display name, message catalogue and writing direction.
 * The code list drives the types, and the two lookups accept any string and narrow it first; an
 * unknown code reads as Kurmanji and left to right.
 */
import { ar } from './messages/ar';
import { de } from './messages/de';
import { en, type Messages } from './messages/en';
import { kmr } from './messages/kmr';

export type { Messages };
export type { MessageKey, Translate } from './messages/keys';

/**
 * With as const, a code added here makes the two records below fail to compile until they have its
 * entry.
 */
export const supportedLocales = ['kmr', 'de', 'en', 'ar'] as const;

export type LocaleCode = (typeof supportedLocales)[number];

export const defaultLocale: LocaleCode = 'kmr';

export const localeNames: Readonly<Record<LocaleCode, string>> = {
  kmr: 'Kurmancî',
  de: 'Deutsch',
  en: 'English',
  ar: 'العربية',
};

export const rtlLocales: readonly LocaleCode[] = ['ar'];

export const messages: Readonly<Record<LocaleCode, Messages>> = { kmr, de, en, ar };

function isLocaleCode(code: string): code is LocaleCode {
  return (supportedLocales as readonly string[]).includes(code);
}

// Exact match only: "AR" or "ar-SY" must be normalised by the caller first.
export function isRtlLocale(code: string): boolean {
  return isLocaleCode(code) && rtlLocales.includes(code);
}

export function getMessages(code: string): Messages {
  return isLocaleCode(code) ? messages[code] : messages[defaultLocale];
}
