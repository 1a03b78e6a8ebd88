/*
 * Checks how build settings become the app's configuration, first by calling resolveConfig with
 * plain objects, then by loading the module itself over a mocked expo-constants. The first group
 * needs no mock because the function reads only its arguments. The second needs a fresh module
 * registry because the constants are computed while the module loads.
 */
import {
  DEFAULT_API_URL,
  DEFAULT_STREAM_URL,
  DEFAULT_STREAM_URL_LOW,
  resolveConfig,
} from './config';

describe('resolveConfig', () => {
  it('falls back to the local station when extra values are missing, null or absent', () => {
    const defaults = {
      apiUrl: DEFAULT_API_URL,
      streamUrl: DEFAULT_STREAM_URL,
      streamUrlLow: DEFAULT_STREAM_URL_LOW,
    };
    expect(DEFAULT_API_URL).toBe('http://127.0.0.1:3000');
    expect(DEFAULT_STREAM_URL).toBe('http://127.0.0.1:8000/stream');
    expect(DEFAULT_STREAM_URL_LOW).toBe('http://127.0.0.1:8000/stream-low');
    expect(resolveConfig(null)).toMatchObject(defaults);
    expect(resolveConfig({ extra: null })).toMatchObject(defaults);
    // null and undefined both fail the string test in textOr, so each key falls back on its own.
    expect(
      resolveConfig({ extra: { apiUrl: null, streamUrl: null, streamUrlLow: undefined } }),
    ).toMatchObject(defaults);
  });

  it('takes present values unchanged, an empty text included', () => {
    expect(
      resolveConfig({
        extra: { apiUrl: '', streamUrl: 'https://s.example/live/', streamUrlLow: ' x ' },
      }),
    ).toMatchObject({ apiUrl: '', streamUrl: 'https://s.example/live/', streamUrlLow: ' x ' });
  });

  // 'a' from extra.eas wins over 'b'. With an empty extra there is no eas, so the second argument
  // supplies 'b'. With neither, the result is null, not undefined.
  it.each([
    ['extra eas project id first', { extra: { eas: { projectId: 'a' } } }, { projectId: 'b' }, 'a'],
    ['then the build service project id', { extra: {} }, { projectId: 'b' }, 'b'],
    ['none at all', { extra: {} }, null, null],
  ])('finds the push project id: %s', (_, expoConfig, easConfig, expected) => {
    expect(resolveConfig(expoConfig, easConfig).pushProjectId).toBe(expected);
  });

  it('reports the app version or null', () => {
    expect(resolveConfig({ version: '1.4.0' }).appVersion).toBe('1.4.0');
    expect(resolveConfig({}).appVersion).toBeNull();
  });
});

describe('configuration constants', () => {
  it('are read from the build configuration once at load', () => {
    // The require below gets its own registry, so config runs its top-level code again against the
    // mock, while the copy imported at the top keeps its values.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: {
          expoConfig: { version: '2.0.0', extra: { apiUrl: 'https://api.example' } },
          easConfig: null,
        },
      }));
      const config = require('./config') as typeof import('./config');
      expect(config.API_URL).toBe('https://api.example');
      // extra has an apiUrl but no streamUrl here, so one key can fall back beside another that is
      // set.
      expect(config.STREAM_URL).toBe(DEFAULT_STREAM_URL);
      expect(config.APP_VERSION).toBe('2.0.0');
      expect(config.PUSH_PROJECT_ID).toBeNull();
    });
  });
});
