/*
 * Runs the language runtime through whole app launches and checks which language it starts in,
 * what it restores and stores, and when it forces the layout direction. start() loads the module
 * in its own registry over fake storage, locales and direction, and returns the runtime with the
 * fakes' state. The starting language can be read as soon as start() returns. Tests of stored
 * choices, writes and layout direction wait for localeRestored, because the runtime subscribes to
 * changes for those only at the end of its restore.
 */
import type { MessageKey } from '@/service';
import { createFakeDirection } from '@/test/fakes/direction';
import { createFakeKeyValueStore, type FakeKeyValueStore } from '@/test/fakes/keyValueStore';

type I18nModule = typeof import('./i18n');

/**
 * What a launch finds on the device: the reported locales, the stored entries, the direction of
 * the running layout, and whether reading the storage fails.
 */
interface Start {
  locales?: () => { languageTag?: string; languageCode?: string | null }[];
  stored?: Record<string, string>;
  rtl?: boolean;
  failRead?: boolean;
}

// Each start loads the runtime afresh, as a new launch of the app would.
function start({
  locales = () => [{ languageTag: 'en-US' }],
  stored = {},
  rtl = false,
  failRead,
}: Start = {}) {
  const storage: FakeKeyValueStore = createFakeKeyValueStore(stored);
  // This has to be set before the module loads, because its restore calls getItem while the module
  // is still being evaluated.
  if (failRead) storage.failing.add('getItem');
  const direction = createFakeDirection(rtl);
  // The exclamation mark is needed because TypeScript cannot see that isolateModules runs its
  // callback before it returns.
  let runtime!: I18nModule;
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({ getLocales: jest.fn(locales) }));
    jest.doMock('@react-native-async-storage/async-storage', () => ({
      __esModule: true,
      default: storage,
    }));
    jest.doMock('./direction', () => direction.module);
    runtime = require('./i18n');
  });
  return { runtime, storage, direction: direction.state };
}

const tag = (languageTag: string) => () => [{ languageTag }];

describe('initial language', () => {
  // The tag is cut at the first '-' or '_', so 'en_GB' gives 'en'. 'fr' is not supported, and an
  // empty tag without a language code counts as none, so both end in 'kmr'.
  it.each([
    ['de-AT', 'de'],
    ['en_GB', 'en'],
    ['ar', 'ar'],
    ['fr-FR', 'kmr'],
    ['', 'kmr'],
  ])('a device locale of "%s" starts in %s', (languageTag, expected) => {
    const { runtime } = start({ locales: tag(languageTag) });
    expect(runtime.i18n.language).toBe(expected);
  });

  it('uses the language code when the tag is missing', () => {
    const { runtime } = start({ locales: () => [{ languageCode: 'de' }] });
    expect(runtime.i18n.language).toBe('de');
  });

  // An empty list leaves no first locale and so a null tag; a throw is caught in deviceLocale.
  // Both paths end at the default language.
  it.each([
    ['gives no locale', () => []],
    [
      'fails',
      () => {
        throw new Error('no locale service');
      },
    ],
  ])('starts in Kurmanji when the platform %s', (_, locales) => {
    const { runtime } = start({ locales });
    expect(runtime.i18n.language).toBe('kmr');
  });

  it('looks texts up at once, with values inserted unescaped and Kurmanji as fallback', () => {
    const { runtime } = start({ locales: tag('en-US') });
    // escapeValue is off, so the brackets and the ampersand arrive as typed; i18next would
    // otherwise turn them into HTML entities.
    expect(runtime.i18n.t('interview.wantsToInterview', { name: '<Rê & Dîl>' })).toContain(
      '<Rê & Dîl>',
    );
    // The key exists in Kurmanji alone while English is in force, so finding its text proves the
    // fallback.
    runtime.i18n.addResource('kmr', 'translation', 'only.inKmr', 'tenê');
    // A key that only this test adds, so the catalogue's type cannot know it.
    expect(runtime.i18n.t('only.inKmr' as MessageKey)).toBe('tenê');
  });
});

describe('restore of the stored choice', () => {
  it('switches to a stored language after the restore', async () => {
    const { runtime } = start({ locales: tag('de-DE'), stored: { 'app.locale': 'en' } });
    // Read before awaiting: the storage answers asynchronously, so the device language is in force
    // until the stored one arrives.
    expect(runtime.i18n.language).toBe('de');
    await runtime.localeRestored;
    expect(runtime.i18n.language).toBe('en');
  });

  it.each([
    ['an unsupported stored language', { stored: { 'app.locale': 'fr' } }],
    ['a failed read', { stored: { 'app.locale': 'en' }, failRead: true }],
  ])('ignores %s', async (_, options) => {
    const { runtime, storage } = start({ locales: tag('de-DE'), ...options });
    await runtime.localeRestored;
    expect(runtime.i18n.language).toBe('de');
    // The restore leaves the entry as it was, even when it cannot use it.
    expect(storage.entries.get('app.locale')).toBe(options.stored['app.locale']);
  });

  it('stores nothing for a change made before the restore subscribed', async () => {
    const { runtime, storage, direction } = start({ locales: tag('de-DE') });
    // The change is announced while the restore still waits for the storage, so the listener that
    // stores choices is not registered yet. With nothing stored, the restore then keeps 'ar' and
    // brings the direction in step with it.
    await runtime.i18n.changeLanguage('ar');
    expect(storage.entries.has('app.locale')).toBe(false);
    await runtime.localeRestored;
    expect(storage.entries.has('app.locale')).toBe(false);
    // The restore itself still brings the direction in step with what is in force.
    expect(direction.calls).toEqual([true]);
  });

  it('stores every later change', async () => {
    const { runtime, storage } = start({ locales: tag('de-DE') });
    await runtime.localeRestored;
    await runtime.i18n.changeLanguage('en');
    expect(storage.entries.get('app.locale')).toBe('en');
  });

  it('ignores a failing write of the choice', async () => {
    const { runtime, storage } = start({ locales: tag('de-DE') });
    await runtime.localeRestored;
    storage.failing.add('setItem');
    // The write is not awaited and its rejection is swallowed, so the change completes whether or
    // not the storage works.
    await runtime.i18n.changeLanguage('en');
    expect(runtime.i18n.language).toBe('en');
  });
});

describe('reading direction', () => {
  it('sets right to left when switching to Arabic on a left-to-right layout', async () => {
    const { runtime, direction, storage } = start({ locales: tag('en-US') });
    await runtime.localeRestored;
    // English already agrees with a left-to-right layout, so the restore forces nothing and the
    // single true below comes from the change alone.
    expect(direction.calls).toEqual([]);
    await runtime.i18n.changeLanguage('ar');
    expect(runtime.i18n.t('common.error')).toBe(
      runtime.i18n.getResource('ar', 'translation', 'common.error'),
    );
    expect(direction.calls).toEqual([true]);
    expect(storage.entries.get('app.locale')).toBe('ar');
  });

  it('sets left to right when leaving Arabic on a right-to-left layout', async () => {
    const { runtime, direction } = start({ locales: tag('ar'), rtl: true });
    await runtime.localeRestored;
    expect(direction.calls).toEqual([]);
    await runtime.i18n.changeLanguage('de');
    expect(direction.calls).toEqual([false]);
  });

  it('undoes a forced direction when switching to Arabic and back in one run', async () => {
    const { runtime, direction } = start({ locales: tag('de-DE') });
    await runtime.localeRestored;
    await runtime.i18n.changeLanguage('ar');
    await runtime.i18n.changeLanguage('de');
    await runtime.i18n.changeLanguage('en');
    // After 'ar' the runtime remembers true as forced, so 'de' differs from it and forces false.
    // 'en' then agrees with the remembered false and makes no call.
    expect(direction.calls).toEqual([true, false]);
    expect(direction.forced).toBe(false);
  });

  it('changes nothing when choosing the language in force', async () => {
    const { runtime, direction } = start({ locales: tag('ar'), rtl: true });
    await runtime.localeRestored;
    await runtime.i18n.changeLanguage('ar');
    expect(direction.calls).toEqual([]);
  });

  it('forces right to left at the first start on an Arabic device', async () => {
    const { runtime, direction } = start({ locales: tag('ar-EG'), rtl: false });
    // No language changes in this launch. The call comes from the sync that ends every restore,
    // which finds Arabic on a left-to-right layout.
    await runtime.localeRestored;
    expect(direction.calls).toEqual([true]);
  });
});

describe('document language', () => {
  it('shows the language in force from load and follows every change, before the restore too', async () => {
    const { runtime, direction } = start({ locales: tag('de-DE'), stored: { 'app.locale': 'ar' } });
    // Recorded while the module loads, so it holds the device language and not yet the stored
    // Arabic.
    expect(direction.document).toEqual([{ code: 'de', rtl: false }]);
    // This lands before the stored 'ar' is applied, so the restore overrides 'en' and the document
    // passes through all four languages.
    await runtime.i18n.changeLanguage('en');
    await runtime.localeRestored;
    await runtime.i18n.changeLanguage('kmr');
    expect(direction.document).toEqual([
      { code: 'de', rtl: false },
      { code: 'en', rtl: false },
      { code: 'ar', rtl: true },
      { code: 'kmr', rtl: false },
    ]);
  });
});
