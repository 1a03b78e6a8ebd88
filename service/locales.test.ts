/*
 * Fixes the set of locales, their order and how unknown codes are treated by the two lookups.
 * Codes are matched exactly, so the rows include near misses such as AR and de-DE, which must take
 * the fallback path.
 */
import {
  defaultLocale,
  getMessages,
  isRtlLocale,
  localeNames,
  messages,
  rtlLocales,
  supportedLocales,
} from './locales';
import { ar } from './messages/ar';
import { de } from './messages/de';
import { en } from './messages/en';
import { kmr } from './messages/kmr';

describe('locales', () => {
  it('lists the four locales in picker order under their own names, Kurmanji first', () => {
    expect(supportedLocales).toEqual(['kmr', 'de', 'en', 'ar']);
    expect(defaultLocale).toBe('kmr');
    expect(supportedLocales.map((code) => localeNames[code])).toEqual([
      'Kurmancî',
      'Deutsch',
      'English',
      'العربية',
    ]);
  });

  it('maps each code to its own catalogue in locale order', () => {
    // Key order is compared separately because toEqual on objects ignores it.
    expect(Object.keys(messages)).toEqual([...supportedLocales]);
    expect(messages).toEqual({ kmr, de, en, ar });
    expect(messages.kmr.common.appName).toBe('Radyo Morvela');
  });

  it.each([
    ['kmr', kmr],
    ['de', de],
    ['en', en],
    ['ar', ar],
    ['fr', kmr],
    ['', kmr],
    ['AR', kmr],
    ['de-DE', kmr],
    ['toString', kmr],
  ])('getMessages(%j) gives the matching catalogue', (code, expected) => {
    // toBe asks for the very catalogue object, not a copy. toString must fall back to kmr rather
    // than find an inherited property.
    expect(getMessages(code)).toBe(expected);
  });

  it.each([
    ['ar', true],
    ['kmr', false],
    ['de', false],
    ['en', false],
    ['AR', false],
    ['ar-SY', false],
    ['', false],
  ])('isRtlLocale(%j) is %s', (code, expected) => {
    expect(isRtlLocale(code)).toBe(expected);
  });

  it('reads only Arabic right to left', () => {
    expect(rtlLocales).toEqual(['ar']);
  });
});
