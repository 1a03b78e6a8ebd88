// The browser's own list gives the same first tag that expo-localization reports, without
// the number formatting it does for every preferred language at start.
export function deviceLanguageTag(): string | null {
  if (typeof navigator === 'undefined') return null;
  return navigator.languages?.[0] || navigator.language || null;
}
