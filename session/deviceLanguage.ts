import { getLocales } from 'expo-localization';

/** The device's first preferred language as a tag (de-AT), or null when it names none. */
export function deviceLanguageTag(): string | null {
  const first = getLocales()[0];
  return first?.languageTag || first?.languageCode || null;
}
