/*
 * Checks that one API client follows the interface language. The session is created once, and each
 * call switches the language before sending a request, so a language fixed at creation would fail
 * the test.
 */
import { createFakeBackend } from '@/test/fakes/backend';
import { createAuthSession } from './authSession';
import { i18n } from './i18n';

jest.mock('./config', () => ({ API_URL: 'http://station.test' }));

describe("the session's client", () => {
  it('asks the service in the interface language, also after a switch', async () => {
    const backend = createFakeBackend('http://station.test');
    backend.on('GET /live/now-playing', { status: 200, body: {} });
    // Replaced before the session exists, so the client gets the fake whether it picks up fetch at
    // creation or per request.
    global.fetch = backend.fetch as unknown as typeof fetch;
    const { api } = createAuthSession({
      setUser: jest.fn(),
      setAccessToken: jest.fn(),
      setRememberedEmail: jest.fn(),
    });
    const languageOfNextCall = async (code: string) => {
      await i18n.changeLanguage(code);
      await api.request('GET', '/live/now-playing');
      // Calls pile up over the test, so the last entry belongs to the request just made.
      const [, init] = backend.fetch.mock.calls[backend.fetch.mock.calls.length - 1];
      return (init.headers as Record<string, string>)['accept-language'];
    };
    expect(await languageOfNextCall('ar')).toBe('ar');
    expect(await languageOfNextCall('kmr')).toBe('kmr');
  });
});
