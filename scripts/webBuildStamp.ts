import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

export type Endpoints = { apiUrl: string; streamUrl: string; streamUrlLow: string };
/** What the app config reads from the environment at export time. */
export type BuildSettings = Endpoints & { pushProjectId?: string };

// Files that are never part of the web build; a change to them keeps the build.
const NOT_BUILT = [
  /^station\//,
  /^e2e\//,
  /^bench\//,
  /^scripts\//,
  /^\.ci\//,
  /\.test\.tsx?$/,
  /\.md$/,
  /^test\//,
];

export function builtFiles(root: string): string[] {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return listed
    .split('\0')
    .filter((file) => file && !NOT_BUILT.some((pattern) => pattern.test(file)))
    .sort();
}

/**
 * What a web build was made from: every file that goes into it (by content), the lock file
 * and the settings baked into it. The same stamp means the build can be served again.
 */
export function webBuildStamp(root: string, settings: BuildSettings): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(settings));
  for (const file of builtFiles(root)) {
    let content: Buffer;
    try {
      content = readFileSync(path.join(root, file));
    } catch {
      continue; // listed by git, deleted since
    }
    hash.update(`\0${file}\0${content.length}\0`);
    hash.update(content);
  }
  return hash.digest('hex');
}
