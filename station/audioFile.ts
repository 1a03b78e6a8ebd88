import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';

export type ByteRange = { start: number; end: number };

/**
 * Reads a single `bytes=` range against a file of `size` bytes; null for a header we
 * should ignore (answer the whole file), 'unsatisfiable' for one that cannot be served.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | null | 'unsatisfiable' {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/**
 * Answers the status and range headers for a body of `size` bytes: the bytes to send,
 * or null when the range could not be served and the answer is already complete.
 */
export function writeRangeHead(
  req: IncomingMessage,
  res: ServerResponse,
  size: number,
): ByteRange | null {
  const range = parseRange(req.headers.range, size);
  res.setHeader('accept-ranges', 'bytes');
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'content-range': `bytes */${size}` }).end();
    return null;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.setHeader('content-length', String(end - start + 1));
  if (range) res.setHeader('content-range', `bytes ${start}-${end}/${size}`);
  res.writeHead(range ? 206 : 200);
  return { start, end };
}

/** Serves a file with byte-range support, as audio players seek with ranges. */
export async function serveAudioFile(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
  contentType = 'audio/mpeg',
): Promise<void> {
  res.setHeader('access-control-allow-origin', '*');
  res.setHeader('content-type', contentType);
  await streamFile(req, res, filePath);
}

/** Streams a file from disk with byte ranges; the caller has set the type. */
export async function streamFile(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
): Promise<void> {
  const { size } = await stat(filePath);
  const range = writeRangeHead(req, res, size);
  if (!range) return;
  const { start, end } = range;
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  await new Promise<void>((resolve, reject) => {
    const file = createReadStream(filePath, { start, end });
    file.on('error', reject);
    res.on('close', () => {
      file.destroy();
      resolve();
    });
    file.pipe(res);
  });
}
