/*
 * Checks that refusals reach callers in their own language. The first group tests the choice of
 * locale from the header alone; the second sends real requests to a test station through the API
 * client and compares the answers with the message catalogue.
 */
import { createApiClient, messages, type LocaleCode } from '../service';
import { answerLocale } from './acceptLanguage';
import { createAdminClient } from './adminClient';
import { DEMO_LISTENER, refusal, setUpTestStation } from './testStation';

describe('answerLocale', () => {
  // The highest q value wins wherever it stands in the list, q=0 rules a language out, and a
  // region falls back to its base language. Names found on every JavaScript object, such as
  // "constructor", must not pass for a locale.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['ar', 'ar'],
    ['kmr', 'kmr'],
    ['de-DE,de;q=0.9,en;q=0.8', 'de'],
    ['fr-FR, ar;q=0.5, de;q=0.7', 'de'],
    ['en;q=0.2, AR;q=0.9', 'ar'],
    ['de;q=0, kmr;q=0.1', 'kmr'],
    ['fr, it', 'en'],
    ['*', 'en'],
    ['constructor, __proto__', 'en'],
  ])('answers %j in %s', (header, locale) => {
    expect(answerLocale(header)).toBe(locale);
  });
});

describe("refusals in the caller's language", () => {
  const t = setUpTestStation();
  const client = (locale: string | null) =>
    createApiClient({ baseUrl: t.station.apiUrl, getLocale: () => locale });

  it.each<[string | null, LocaleCode]>([
    ['ar', 'ar'],
    ['de', 'de'],
    ['kmr', 'kmr'],
    ['en', 'en'],
    ['fr', 'en'],
    [null, 'en'],
  ])('a wrong password asked in %j is answered in %s', async (asked, answered) => {
    const failure = await refusal(
      client(asked).auth.login({ email: DEMO_LISTENER, password: 'not the password' }),
    );
    expect(failure).toMatchObject({
      statusCode: 401,
      errorCode: 'invalidCredentials',
      message: messages[answered].apiErrors.invalidCredentials,
    });
  });

  it('names the refused field of a registration beside its text', async () => {
    const failure = await refusal(
      client('de').auth.register({
        email: 'kurz@example.org',
        password: 'kurz',
        displayName: 'Kurz',
      }),
    );
    // The message stays general; the details carry the path of the refused field.
    expect(failure.message).toBe(messages.de.apiErrors.validation);
    expect(failure.details).toEqual([expect.objectContaining({ path: ['password'] })]);
  });

  it('words the failures the fault switches make in that language too', async () => {
    const admin = createAdminClient({ apiUrl: t.station.apiUrl, adminKey: 'test-admin-key' });
    // A rate of 1 fails every call under the prefix. The station is shared by this group, hence
    // the reset in `finally`, even when an expectation fails.
    await admin.faults({ errorRate: { '/feedback': 1 } });
    try {
      const failure = await refusal(client('ar').request('POST', '/feedback', {}));
      expect(failure).toMatchObject({ statusCode: 500, message: messages.ar.apiErrors.internal });
    } finally {
      await admin.resetFaults();
    }
  });
});
