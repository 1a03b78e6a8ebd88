/*
 * Starts real stations on one temporary folder, closes them and starts them again, to check what
 * survives on disk. The tests share that folder, which is removed after the last one, and each
 * station is closed before the next opens the same files.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createApiClient } from '../service';
import { adminKeyFile } from './dataDir';
import { startStation } from './server';

describe('station on disk', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'station-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps accounts across restarts in DIR/station.db', async () => {
    // Port 0 lets the system choose free ports, so a station already running on the default ones
    // does not get in the way.
    const options = { dataDir, port: 0, streamPort: 0, demoPassword: 'demo-passwort' };
    const account = {
      email: 'bleibt@example.org',
      password: 'ein-passwort',
      displayName: 'Bleibt',
    };

    const first = await startStation(options);
    await createApiClient({ baseUrl: first.apiUrl }).auth.register(account);
    await first.close();
    expect(existsSync(path.join(dataDir, 'station.db'))).toBe(true);

    const second = await startStation(options);
    try {
      const api = createApiClient({ baseUrl: second.apiUrl });
      await expect(api.auth.login(account)).resolves.toMatchObject({
        user: { email: account.email },
      });
      // A seeded account must still open with the demo password after the second start has run the
      // seeding over an existing database.
      await expect(
        api.auth.login({ email: 'guhdar@morvela.test', password: 'demo-passwort' }),
      ).resolves.toMatchObject({ user: { role: 'listener' } });
    } finally {
      await second.close();
    }
  });

  it('keeps a generated admin key in DIR/admin-key for the owner alone, and an explicit one wins', async () => {
    // The database is in memory here, yet the key still goes to dataDir. The test needs
    // STATION_ADMIN_KEY to be unset, since that would be taken before the kept key.
    const options = { dataDir, port: 0, streamPort: 0, memory: true };
    const first = await startStation(options);
    await first.close();
    const file = adminKeyFile(dataDir);
    expect(readFileSync(file, 'utf8').trim()).toBe(first.adminKey);
    // 0o077 selects the group and other bits: mode 0600 leaves 0, while 0644 would leave 0o044.
    expect(statSync(file).mode & 0o077).toBe(0);

    const second = await startStation(options);
    await second.close();
    expect(second.adminKey).toBe(first.adminKey);

    const given = await startStation({ ...options, adminKey: 'von-aussen' });
    await given.close();
    expect(given.adminKey).toBe('von-aussen');
    expect(readFileSync(file, 'utf8').trim()).toBe(first.adminKey);
  });
});
