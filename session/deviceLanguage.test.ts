/*
 * Checks the browser variant of the language lookup by putting a fake navigator on the global
 * object for each case and restoring the original afterwards.
 */
import { deviceLanguageTag } from './deviceLanguage.web';

describe('the device language in the browser', () => {
  // The whole descriptor is kept, not just the value, so a getter comes back as a getter. It is
  // undefined where the runtime has no navigator, and the cleanup then deletes the fake.
  const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (real) Object.defineProperty(globalThis, 'navigator', real);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    ['the first preferred language', { languages: ['de-AT', 'en-US'], language: 'en-US' }, 'de-AT'],
    ['the browser language without a list', { languages: [], language: 'ar-EG' }, 'ar-EG'],
    ['the browser language of an older browser', { language: 'fr' }, 'fr'],
    ['none when the browser names none', { languages: [], language: '' }, null],
  ])('is %s', (_, browser, expected) => {
    // Without configurable, the next defineProperty or the delete would throw.
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
    expect(deviceLanguageTag()).toBe(expected);
  });

  it('is none outside a browser', () => {
    Object.defineProperty(globalThis, 'navigator', { value: undefined, configurable: true });
    expect(deviceLanguageTag()).toBeNull();
  });
});
