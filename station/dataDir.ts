import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const DEFAULT_API_PORT = 3000;
const DATA_ROOT = path.join(__dirname, 'data');

/**
 * The data folder of a station on this port: the default port keeps `station/data`, any
 * other its own folder inside it, so two stations side by side never share a database.
 */
export function defaultDataDir(apiPort: number = DEFAULT_API_PORT): string {
  return apiPort === DEFAULT_API_PORT || apiPort === 0
    ? DATA_ROOT
    : path.join(DATA_ROOT, `port-${apiPort}`);
}

export const adminKeyFile = (dataDir: string) => path.join(dataDir, 'admin-key');

export function readAdminKey(dataDir: string): string | null {
  try {
    return readFileSync(adminKeyFile(dataDir), 'utf8').trim() || null;
  } catch {
    return null;
  }
}

/** The admin key kept in the data folder, made on first use; only its owner may read it. */
export function keptAdminKey(dataDir: string): string {
  const kept = readAdminKey(dataDir);
  if (kept) return kept;
  mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(18).toString('base64url');
  try {
    writeFileSync(adminKeyFile(dataDir), `${key}\n`, { mode: 0o600, flag: 'wx' });
    return key;
  } catch {
    // Another station on this folder made it first.
    return readAdminKey(dataDir) ?? key;
  }
}
