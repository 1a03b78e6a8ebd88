/*
 * Draws PNG images in memory from a name and a size. The name is hashed into two colours, which
 * are blended into raw pixel rows; the rows are then compressed and framed as PNG chunks behind
 * the signature.
 */
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

/**
 * The length counts the data alone, while the checksum covers type and data together; a PNG reader
 * rejects a chunk that mixes these up.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Two colours picked from the name, so each image looks the same on every start. */
function palette(name: string): [number[], number[]] {
  const h = createHash('sha256').update(name).digest();
  return [
    [h[0], h[1], h[2]],
    [h[3] >> 1, h[4] >> 1, h[5] >> 1],
  ];
}

/** A diagonal gradient PNG standing in for a photo. */
export function placeholderPng(name: string, width = 320, height = 180): Buffer {
  const [from, to] = palette(name);
  // Each row has one leading byte left at 0, meaning no filter, so a row 320 pixels wide takes 961
  // bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      for (let c = 0; c < 3; c++)
        rows[row + 1 + x * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
