import { once } from 'node:events';
import { createWriteStream, mkdirSync, renameSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import { newId } from './ids';
import type { InFlightBound } from './limits';

/** Enough of a file's start to tell its type. */
const HEAD_BYTES = 64;

export type ReceivedFile = {
  /** Where the bytes wait until `keep` or `discard`. */
  partPath: string;
  size: number;
  head: Buffer;
};

export type FileStore = ReturnType<typeof createFileStore>;

/**
 * Uploaded files on disk, in one folder, under names the station makes: nothing a client
 * sends ever becomes part of a path. A body is written as it arrives, so a large upload
 * never sits in memory.
 */
export function createFileStore(dir: string, { inFlight }: { inFlight: InFlightBound }) {
  mkdirSync(dir, { recursive: true });
  const pathOf = (name: string) => path.join(dir, name);

  async function write(
    req: IncomingMessage,
    maxBytes: number,
    tooLarge: () => never,
  ): Promise<ReceivedFile> {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > maxBytes) {
      req.resume();
      tooLarge();
    }
    const partPath = pathOf(`${newId()}.part`);
    const out = createWriteStream(partPath, { flags: 'wx' });
    const head: Buffer[] = [];
    let size = 0;
    try {
      // Leaving the loop must not destroy the request, or a refusal could not be answered.
      for await (const chunk of req.iterator({
        destroyOnReturn: false,
      }) as AsyncIterable<Buffer>) {
        size += chunk.length;
        if (size > maxBytes) tooLarge();
        if (size - chunk.length < HEAD_BYTES) head.push(chunk.subarray(0, HEAD_BYTES));
        if (!out.write(chunk)) await once(out, 'drain');
      }
      // A client that went away ends the loop early without an error.
      if (!req.complete) throw new Error('upload aborted');
      out.end();
      await once(out, 'finish');
    } catch (error) {
      req.resume();
      out.destroy();
      rmSync(partPath, { force: true });
      throw error;
    }
    return { partPath, size, head: Buffer.concat(head).subarray(0, HEAD_BYTES) };
  }

  return {
    pathOf,

    /**
     * Writes the request body to a part file, refusing it once it passes `maxBytes` and
     * while the owner has too many bodies on the way. The rest of a refused body is drained,
     * not destroyed, so the refusal still reaches the client.
     */
    receive(
      req: IncomingMessage,
      owner: string,
      maxBytes: number,
      tooLarge: () => never,
    ): Promise<ReceivedFile> {
      // Counted per owner from the first byte to the last.
      return inFlight.run(owner, () => write(req, maxBytes, tooLarge));
    },

    /** Moves a received file to its lasting name and answers that name. */
    keep(file: ReceivedFile): string {
      const name = newId();
      renameSync(file.partPath, pathOf(name));
      return name;
    },

    discard(file: ReceivedFile): void {
      rmSync(file.partPath, { force: true });
    },

    remove(name: string): void {
      rmSync(pathOf(name), { force: true });
    },
  };
}
