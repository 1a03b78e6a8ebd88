import type { IncomingMessage, ServerResponse } from 'node:http';

import { parseRange } from './audioFile';

/** Sends bytes held in memory with the same byte-range rules as audio files. */
export function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  bytes: Buffer,
  contentType: string,
  cacheControl = 'public, max-age=3600',
): void {
  const size = bytes.length;
  const range = parseRange(req.headers.range, size);
  res.setHeader('content-type', contentType);
  res.setHeader('accept-ranges', 'bytes');
  res.setHeader('cache-control', cacheControl);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'content-range': `bytes */${size}` }).end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.setHeader('content-length', String(end - start + 1));
  if (range) res.setHeader('content-range', `bytes ${start}-${end}/${size}`);
  res.writeHead(range ? 206 : 200);
  res.end(req.method === 'HEAD' ? undefined : bytes.subarray(start, end + 1));
}
