/*
 * Checks the Android manifest that the app config and its plugins really produce, by running expo
 * prebuild in a temporary directory and matching the resulting XML with regular expressions. The
 * release tests share one generated manifest, and the development case generates a second with an
 * http endpoint. The cleartext rule is also tested on its own, as a plain function without a
 * prebuild.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { allowsCleartext } from './withCleartextPolicy';

const ROOT = path.resolve(__dirname, '..');

/** Generates the Android project from the app config in a scratch copy and reads its manifest. */
function prebuiltManifest(env: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'morvela-prebuild-'));
  try {
    // Prebuild writes an android directory beside the config, so it works on a copy and leaves the
    // repository untouched. A new file that the config reads from elsewhere in the root has to
    // join this list.
    for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins']) {
      cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
    }
    // Linked, not copied: the copied config and plugins find their packages here without the cost
    // of duplicating them.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
    // The given env is spread last, so a test's endpoints win over variables of the same name in
    // the developer's shell.
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
    return readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  } finally {
    // Runs after a failed prebuild too. Recursive removal unlinks the node_modules symlink itself
    // and does not follow it into the real directory.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The lookahead scans to the end of the same tag, so an entry marked tools:node="remove" is not
 * counted as requested. For example, CAMERA with that mark is missing here and appears in removed
 * below. Both patterns expect android:name as the first attribute.
 */
const requested = (manifest: string) =>
  [
    ...manifest.matchAll(
      /<uses-permission android:name="android\.permission\.(\w+)"(?![^>]*tools:node="remove")/g,
    ),
  ].map((m) => m[1]);
const removed = (manifest: string) =>
  [
    ...manifest.matchAll(
      /<uses-permission android:name="android\.permission\.(\w+)"[^>]*tools:node="remove"/g,
    ),
  ].map((m) => m[1]);
/**
 * Only the opening tag, which carries the attributes. Without a match the result is an empty
 * string, so the expectation fails instead of the lookup throwing.
 */
const application = (manifest: string) => /<application [^>]*>/.exec(manifest)?.[0] ?? '';

describe('Android manifest of a release build', () => {
  const secure = {
    RADIO_API_URL: 'https://api.morvela.example',
    RADIO_STREAM_URL: 'https://stream.morvela.example/stream',
    RADIO_STREAM_URL_LOW: 'https://stream.morvela.example/stream-low',
  };
  let manifest: string;
  beforeAll(() => {
    // Prebuild is slow, and the tests that share this manifest only read it.
    manifest = prebuiltManifest(secure);
  });

  it('asks only for what playback, interviews, push and the photo picker use', () => {
    // An exact comparison: sorting both sides makes order irrelevant, but an additional or
    // repeated permission fails. The removed list below is looser and may hold further names.
    expect(requested(manifest).sort()).toEqual(
      [
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'FOREGROUND_SERVICE_MICROPHONE',
        'INTERNET',
        'MODIFY_AUDIO_SETTINGS',
        'POST_NOTIFICATIONS',
        'READ_EXTERNAL_STORAGE',
        'RECORD_AUDIO',
        'VIBRATE',
      ].sort(),
    );
    expect(manifest).toMatch(/READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/);
    // Libraries ask for these in their own manifests; the merge must drop them.
    expect(removed(manifest)).toEqual(
      expect.arrayContaining([
        'CAMERA',
        'SYSTEM_ALERT_WINDOW',
        'WRITE_EXTERNAL_STORAGE',
        'RECEIVE_BOOT_COMPLETED',
        'BLUETOOTH_ADMIN',
        'SCHEDULE_EXACT_ALARM',
        'ACCESS_NOTIFICATION_POLICY',
      ]),
    );
    // A call in the background needs this permission, so it must not end up among the removals.
    expect(removed(manifest)).not.toContain('FOREGROUND_SERVICE_MICROPHONE');
  });

  it('keeps the microphone of a call and of a gap recording alive in the background', () => {
    // Maps each service's name to its whole opening tag; if a name occurred twice, the later tag
    // would win.
    const types = Object.fromEntries(
      [...manifest.matchAll(/<service [^>]*>/g)].map(([tag]) => [
        /android:name="([^"]+)"/.exec(tag)?.[1],
        tag,
      ]),
    );
    // The pattern depends on attribute order, the type first and tools:replace after it, as
    // withMicrophoneService writes them. Without tools:replace the manifest merger would report a
    // conflict with the type the library declares itself.
    expect(types['app.notifee.core.ForegroundService']).toMatch(
      /android:foregroundServiceType="microphone"[^>]*tools:replace="android:foregroundServiceType"/,
    );
    expect(types['expo.modules.audio.service.AudioRecordingService']).toContain(
      'android:foregroundServiceType="microphone"',
    );
    // The tools: prefix is only valid XML if the root element declares its namespace.
    expect(manifest).toMatch(/<manifest [^>]*xmlns:tools="http:\/\/schemas.android.com\/tools"/);
  });

  it('keeps the token store out of backups and refuses plain HTTP', () => {
    const app = application(manifest);
    expect(app).toContain('android:fullBackupContent="@xml/secure_store_backup_rules"');
    expect(app).toContain('android:dataExtractionRules="@xml/secure_store_data_extraction_rules"');
    expect(app).toContain('android:usesCleartextTraffic="false"');
  });

  it('allows plain HTTP when the endpoints are a development station', () => {
    // One http endpoint among three is enough to switch the policy for the whole application.
    const app = application(
      prebuiltManifest({ ...secure, RADIO_STREAM_URL_LOW: 'http://10.0.2.2:8000/stream-low' }),
    );
    expect(app).toContain('android:usesCleartextTraffic="true"');
  });
});

describe('cleartext policy', () => {
  const https = {
    apiUrl: 'https://a.example',
    streamUrl: 'https://s.example/1',
    streamUrlLow: 'https://s.example/2',
  };
  // The last two cases mark the border between unset and empty: a missing extra makes every lookup
  // undefined, which counts as the local station, whereas an empty string is a string that does
  // not start with http: and so allows nothing.
  it.each([
    ['all endpoints https', https, false],
    ['an http stream', { ...https, streamUrl: 'http://10.0.2.2:8000/stream' }, true],
    ['an http API in capitals', { ...https, apiUrl: 'HTTP://192.168.0.5:3000' }, true],
    [
      'an endpoint left unset (local station)',
      { apiUrl: https.apiUrl, streamUrl: https.streamUrl },
      true,
    ],
    ['no extra at all', undefined, true],
    ['an empty endpoint is no http', { ...https, streamUrlLow: '' }, false],
  ])('%s', (_name, extra, allowed) => {
    expect(allowsCleartext(extra)).toBe(allowed);
  });
});
