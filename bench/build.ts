import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
/** Everything the bench builds or writes lives here (git-ignored), apart from others' folders. */
export const BENCH_DIR = path.join(ROOT, '.bench');

export type ExportRequest = {
  platform: 'web' | 'android';
  /** The project folder to export; the app itself unless the reference is built. */
  projectDir: string;
  outDir: string;
  env?: Record<string, string>;
};

/**
 * `expo export` with source maps into a folder of the bench's own. Each export gets its
 * own TMPDIR, cleared on every run, so Metro's cache of one build (with other endpoints
 * baked in) never leaks into another, and parallel exports do not share a cache.
 */
async function exportOnce(request: ExportRequest): Promise<void> {
  // Metro's cache stays out of the tree, where the app's own exports would crawl it.
  const cacheDir = path.join(tmpdir(), `morvela-bench-${path.basename(request.outDir)}`);
  rmSync(request.outDir, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });
  const args = [
    'expo',
    'export',
    '--platform',
    request.platform,
    '--source-maps',
    '--output-dir',
    request.outDir,
    '--clear',
  ];
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheDir, ...request.env };
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: request.projectDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d: Buffer) => output.push(d.toString()));
    child.stderr.on('data', (d: Buffer) => output.push(d.toString()));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) {
    const tail = output.join('').split('\n').slice(-30).join('\n');
    throw new Error(
      `${request.platform} export of ${request.projectDir} failed (${code}):\n${tail}`,
    );
  }
}

/** The one JavaScript (web) or bytecode (Android) bundle of an export. */
export function bundleFile(outDir: string, platform: 'web' | 'android'): string {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const ext = platform === 'web' ? '.js' : '.hbc';
  const files = readdirSync(dir).filter((f) => f.endsWith(ext));
  if (files.length !== 1)
    throw new Error(`expected one ${ext} bundle in ${dir}, found ${files.length}`);
  return path.join(dir, files[0]);
}

const ATTEMPTS = 3;
const RETRY_PAUSE_MS = 20000;

/**
 * Exports, trying again a few times: the tree is shared with others at work, and a file
 * caught halfway through a change fails the bundler until it is saved again.
 */
export async function exportBundle(request: ExportRequest): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await exportOnce(request);
    } catch (error) {
      if (attempt >= ATTEMPTS) throw error;
      console.log(
        `› ${request.platform} export failed, trying again in ${RETRY_PAUSE_MS / 1000} s`,
      );
      await new Promise((resolve) => setTimeout(resolve, RETRY_PAUSE_MS));
    }
  }
}
