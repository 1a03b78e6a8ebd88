import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Endpoints = { apiUrl: string; streamUrl: string; streamUrlLow: string };

const ROOT = path.resolve(__dirname, '..');

/**
 * Exports the web build with the station's endpoints baked in. The app config reads
 * them at export time, and Metro's cache keeps an old manifest unless cleared, so every
 * export clears a cache of its own (TMPDIR `cacheDir`) and leaves other builds' cache alone.
 */
export async function exportWeb(endpoints: Endpoints, outDir: string, cacheDir: string) {
  mkdirSync(cacheDir, { recursive: true });
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: cacheDir,
    RADIO_API_URL: endpoints.apiUrl,
    RADIO_STREAM_URL: endpoints.streamUrl,
    RADIO_STREAM_URL_LOW: endpoints.streamUrlLow,
  };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d: Buffer) => output.push(d.toString()));
    child.stderr.on('data', (d: Buffer) => output.push(d.toString()));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) {
    const tail = output.join('').split('\n').slice(-40).join('\n');
    throw new Error(`npx ${args.join(' ')} failed with code ${code}:\n${tail}`);
  }
}
