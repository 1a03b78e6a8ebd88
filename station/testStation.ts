import { ApiClientError, createApiClient, type AuthTokens, type TokenProvider } from '../service';
import { startStation, type Station, type StationOptions } from './server';

export type MemoryTokens = TokenProvider & {
  current(): AuthTokens | null;
  cleared(): number;
};

/** The session's token provider, reduced to a variable. */
export function memoryTokens(initial: AuthTokens | null = null): MemoryTokens {
  let pair = initial;
  let clears = 0;
  return {
    getAccessToken: () => pair?.accessToken ?? null,
    getRefreshToken: () => pair?.refreshToken ?? null,
    setTokens: (tokens) => {
      pair = tokens;
    },
    clear: () => {
      pair = null;
      clears += 1;
    },
    current: () => pair,
    cleared: () => clears,
  };
}

export const DEMO_LISTENER = 'guhdar@morvela.test';
export const DEMO_PRODUCER = 'studio@morvela.test';
export const TEST_PASSWORD = 'test-passwort-1';

/** A station in memory on free ports, with the app's own API client. */
export async function startTestStation(options: StationOptions = {}) {
  const station: Station = await startStation({
    memory: true,
    port: 0,
    streamPort: 0,
    demoPassword: TEST_PASSWORD,
    adminKey: 'test-admin-key',
    ...options,
  });
  const client = (tokens?: TokenProvider) => createApiClient({ baseUrl: station.apiUrl, tokens });

  async function signIn(email: string, password = TEST_PASSWORD) {
    const { user, tokens } = await client().auth.login({ email, password });
    const provider = memoryTokens(tokens);
    return { user, tokens: provider, api: client(provider) };
  }

  let registered = 0;
  async function register(displayName = 'Test Guhdar') {
    registered += 1;
    const { user, tokens } = await client().auth.register({
      email: `guhdar${registered}-${Date.now()}@example.org`,
      password: TEST_PASSWORD,
      displayName,
    });
    const provider = memoryTokens(tokens);
    return { user, tokens: provider, api: client(provider) };
  }

  return { station, client, signIn, register, close: () => station.close() };
}

export type TestStation = Awaited<ReturnType<typeof startTestStation>>;

/**
 * Starts a test station before the tests of the enclosing block and closes it after
 * them; the handle is filled in once it runs.
 */
export function setUpTestStation(options: StationOptions = {}): TestStation {
  const handle = {} as TestStation;
  beforeAll(async () => {
    Object.assign(handle, await startTestStation(options));
  });
  afterAll(() => handle.close());
  return handle;
}

/** The ApiClientError a call ends with, for asserting refusals. */
export async function refusal(call: Promise<unknown>): Promise<ApiClientError> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiClientError) return error;
    throw error;
  }
  throw new Error('the call was not refused');
}
