import type { IncomingMessage, ServerResponse } from 'node:http';

import { writeRangeHead } from './audioFile';

/** Sends bytes held in memory with the same byte-range rules as audio files. */
export function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  bytes: Buffer,
  contentType: string,
  cacheControl = 'public, max-age=3600',
): void {
  res.setHeader('content-type', contentType);
  res.setHeader('cache-control', cacheControl);
  const range = writeRangeHead(req, res, bytes.length);
  if (!range) return;
  res.end(req.method === 'HEAD' ? undefined : bytes.subarray(range.start, range.end + 1));
}
