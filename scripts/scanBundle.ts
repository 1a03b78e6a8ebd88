/**
 * Fails when an exported bundle holds a secret of the station or its tests:
 * `npx tsx scripts/scanBundle.ts dist/android dist/web`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD } from '../station/server';
import { TEST_PASSWORD } from '../station/testStation';

export type Needle = { what: string; text: string } | { what: string; pattern: RegExp };
export type Finding = { file: string; what: string };

// Names that give away server-side wiring even without a value.
const PATTERNS: Needle[] = [
  { what: 'admin key header', pattern: /x-admin-key/i },
  { what: 'admin key variable', pattern: /STATION_ADMIN_KEY/ },
  { what: 'room secret variable', pattern: /STATION_ROOM_SECRET/ },
  { what: 'private key', pattern: /-----BEGIN [A-Z ]*PRIVATE KEY-----/ },
];

const SECRET_NAME = /KEY|SECRET|PASSWORD|TOKEN/;
const MIN_SECRET_LENGTH = 6;

/** The fixed passwords, and every secret-named `STATION_` value of this environment. */
export function stationNeedles(env: Record<string, string | undefined> = process.env): Needle[] {
  const values: Needle[] = [
    { what: 'demo password', text: DEFAULT_DEMO_PASSWORD },
    { what: 'test password', text: TEST_PASSWORD },
  ];
  for (const [name, value] of Object.entries(env)) {
    if (
      name.startsWith('STATION_') &&
      SECRET_NAME.test(name) &&
      value &&
      value.length >= MIN_SECRET_LENGTH
    ) {
      values.push({ what: `value of ${name}`, text: value });
    }
  }
  return [...values, ...PATTERNS];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

// Bundles are UTF-8 text or Hermes bytecode, whose string table holds ASCII as one byte
// per character and other strings as UTF-16.
function contains(bytes: Buffer, needle: Needle): boolean {
  const latin1 = bytes.toString('latin1');
  if ('pattern' in needle)
    return needle.pattern.test(latin1) || needle.pattern.test(bytes.toString('utf16le'));
  return (
    bytes.includes(Buffer.from(needle.text, 'utf8')) ||
    bytes.includes(Buffer.from(needle.text, 'utf16le'))
  );
}

export function scanFolders(
  dirs: string[],
  needles: Needle[],
): { files: number; findings: Finding[] } {
  const files = dirs.flatMap(filesUnder);
  const findings: Finding[] = [];
  for (const file of files) {
    const bytes = readFileSync(file);
    for (const needle of needles)
      if (contains(bytes, needle)) findings.push({ file, what: needle.what });
  }
  return { files: files.length, findings };
}

if (require.main === module) {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) {
    console.error('usage: tsx scripts/scanBundle.ts <export folder>…');
    process.exit(2);
  }
  const needles = stationNeedles();
  const { files, findings } = scanFolders(dirs, needles);
  // The report names the kind of secret and the file, never the secret.
  for (const f of findings) console.error(`secret in bundle: ${f.what} in ${f.file}`);
  console.log(
    `bundle scan: ${files} files, ${needles.length} needles, ${findings.length} secrets found`,
  );
  process.exit(findings.length === 0 ? 0 : 1);
}
