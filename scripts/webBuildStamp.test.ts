/*
 * Checks which changes in a project folder alter the stamp that decides whether a web build is
 * served again. Each test gets a fresh git repository in a temporary folder, filled with a few
 * files, and compares stamps taken before and after one change. A second table varies the settings
 * instead of the files.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { webBuildStamp } from './webBuildStamp';

const ENDPOINTS = {
  apiUrl: 'http://127.0.0.1:3000',
  streamUrl: 'http://127.0.0.1:8000/stream',
  streamUrlLow: 'http://127.0.0.1:8000/stream-low',
};

describe('web build stamp', () => {
  let root: string;
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'stamp-'));
    // The stamp lists its files through git, so the folder must be a repository. Nothing is added
    // or committed: the files count as untracked, and .gitignore keeps dist/ out.
    execFileSync('git', ['init', '-q'], { cwd: root });
    write('.gitignore', 'dist/\n');
    write('package-lock.json', '{"lockfileVersion":3}');
    write('routes/live.tsx', 'export default 1;');
    write('station/app.ts', 'export {};');
    write('routes/live.test.tsx', 'it("x", () => {});');
    write('README.md', '# readme');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // The last column tells whether the stamp must differ. False rows are files the build does not
  // contain, so changing them must not cost a new export.
  it.each([
    ['a source file', () => write('routes/live.tsx', 'export default 2;'), true],
    ['a new source file', () => write('components/New.tsx', 'export {};'), true],
    ['the lock file', () => write('package-lock.json', '{"lockfileVersion":3,"x":1}'), true],
    ['the station', () => write('station/app.ts', 'export const x = 1;'), false],
    ['a test', () => write('routes/live.test.tsx', 'it("y", () => {});'), false],
    ['a README', () => write('README.md', '# other'), false],
    ['an ignored build folder', () => write('dist/index.html', '<html>'), false],
  ])('a change to %s changes the stamp: %s', (_case, change, changes) => {
    const before = webBuildStamp(root, ENDPOINTS);
    change();
    expect(webBuildStamp(root, ENDPOINTS) !== before).toBe(changes);
  });

  it.each([
    ['another API address', { apiUrl: 'http://127.0.0.1:3100' }],
    ['a push project', { pushProjectId: 'b1f0c2de-0000-4000-8000-000000000001' }],
  ])('differs for %s', (_case, other) => {
    // Spreading other last replaces apiUrl in the first row and adds pushProjectId in the second.
    expect(webBuildStamp(root, { ...ENDPOINTS, ...other })).not.toBe(
      webBuildStamp(root, ENDPOINTS),
    );
  });
});
