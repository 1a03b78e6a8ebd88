/*
 * Runs the bundle scan over a temporary folder written afresh for each case and removed
 * afterwards. Needles come from a made-up environment instead of the real one, so the expected
 * findings do not depend on the machine. Files lie at two depths, which also exercises the walk
 * into subfolders.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD } from '../station/server';
import { scanFolders, stationNeedles } from './scanBundle';

describe('bundle secret scan', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'scan-'));
    mkdirSync(path.join(dir, 'js'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('finds secrets in text and in the UTF-16 strings of bytecode, and nothing in a clean bundle', () => {
    writeFileSync(
      path.join(dir, 'js', 'clean.js'),
      'fetch("http://127.0.0.1:3000/live/now-playing")',
    );
    writeFileSync(path.join(dir, 'js', 'text.js'), `const p = "${DEFAULT_DEMO_PASSWORD}";`);
    writeFileSync(
      path.join(dir, 'index.hbc'),
      Buffer.concat([Buffer.from([0xc6, 0x1f]), Buffer.from('sïgnal sk-op3rator-k3y', 'utf16le')]),
    );
    // Holds the header name without any key value; the pattern ignores case.
    writeFileSync(path.join(dir, 'headers.js'), 'headers["X-Admin-Key"] = k;');

    const needles = stationNeedles({
      STATION_ADMIN_KEY: 'sk-op3rator-k3y',
      STATION_URL: 'http://127.0.0.1:3000',
    });
    const { files, findings } = scanFolders([dir], needles);

    expect(files).toBe(4);
    // Both sides are sorted, so the order in which the folder is listed does not matter.
    expect(findings.map((f) => [path.relative(dir, f.file), f.what]).sort()).toEqual(
      [
        ['headers.js', 'admin key header'],
        ['index.hbc', 'value of STATION_ADMIN_KEY'],
        [path.join('js', 'text.js'), 'demo password'],
      ].sort(),
    );
  });

  it('does not treat short or non-secret STATION_ values as needles', () => {
    const texts = stationNeedles({
      STATION_ROOM_SECRET: 'abc',
      STATION_URL: 'http://x',
      OTHER_KEY: 'long-enough',
    })
      .filter((n) => 'text' in n)
      .map((n) => n.what);
    // The room secret has 3 characters where 6 are needed, STATION_URL has no secret word in its
    // name, and OTHER_KEY lacks the prefix.
    expect(texts).toEqual(['demo password', 'test password']);
  });
});
