import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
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
  /** Android as JavaScript instead of Hermes bytecode, for reading its module graph. */
  javascript?: boolean;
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
    ...(request.javascript ? ['--no-bytecode'] : []),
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

export type Bundle = {
  /** Every file of the export's bundle, each with its source map beside it (`<file>.map`). */
  files: string[];
  /** The files a cold start loads: the page's own scripts on the web, all on Android. */
  startFiles: string[];
};

/**
 * The bundle files of an export: JavaScript on the web (an entry and the chunks it loads
 * later), bytecode or JavaScript on Android, which is never split.
 */
export function bundleFiles(outDir: string, platform: 'web' | 'android'): Bundle {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const all = readdirSync(dir);
  const ext = platform === 'android' && all.some((f) => f.endsWith('.hbc')) ? '.hbc' : '.js';
  const names = all.filter((f) => f.endsWith(ext)).sort();
  const files = names.map((f) => path.join(dir, f));
  if (files.length === 0) throw new Error(`no bundle in ${dir}`);
  if (platform === 'android') return { files, startFiles: files };
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const startFiles = files.filter((file) =>
    scripts.some((src) => src.endsWith(`/${path.basename(file)}`)),
  );
  if (startFiles.length === 0) throw new Error(`index.html in ${outDir} loads none of ${names}`);
  return { files, startFiles };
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
