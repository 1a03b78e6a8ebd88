/*
 * Checks the static server the benchmark loads its pages from, with gzip switched on. One server
 * over a small temporary folder serves all the tests, which only read from it. Requests go through
 * a raw HTTP helper, so the assertions see the encoding and bytes as sent.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { serveStatic, type StaticServer } from '../e2e/staticServer';

type Answer = { encoding?: string; body: Buffer };

// Node's fetch would undo the compression; the bench needs to see what was sent.
function get(url: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Without an argument the header is left out altogether, which is the case of a client that
    // does not ask.
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      // Kept as buffers until the end, since decoding gzip data to text piece by piece would
      // corrupt it.
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('the bench’s web server', () => {
  let root: string;
  let server: StaticServer;
  // 24 characters repeated 200 times make 4800 bytes, so the compressed body must stay under 480.
  const script = 'console.log("a bundle");'.repeat(200);
  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'bench-serve-'));
    mkdirSync(path.join(root, 'js'));
    writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(root, 'js', 'entry.js'), script);
    writeFileSync(path.join(root, 'icon.png'), 'not really a png');
    server = await serveStatic(root, 0, { gzip: true });
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('compresses text for a browser that asks, and sends the same bytes', async () => {
    const answer = await get(`${server.url}/js/entry.js`, 'gzip, deflate, br');
    expect(answer.encoding).toBe('gzip');
    expect(answer.body.length).toBeLessThan(script.length / 10);
    expect(gunzipSync(answer.body).toString()).toBe(script);
  });

  it.each([
    ['a client that does not ask', '/js/entry.js', undefined, script],
    ['an image', '/icon.png', 'gzip', 'not really a png'],
  ])('sends %s plain', async (_, file, acceptEncoding, expected) => {
    const answer = await get(`${server.url}${file}`, acceptEncoding);
    expect(answer.encoding).toBeUndefined();
    expect(answer.body.toString()).toBe(expected);
  });

  it('answers a deep path with the page, compressed', async () => {
    const answer = await get(`${server.url}/live`, 'gzip');
    // No file matches `/live`, so the index page comes back. `gunzipSync` throws on plain text, so
    // this line also proves the compression.
    expect(gunzipSync(answer.body).toString()).toBe('<html>app</html>');
  });
});
