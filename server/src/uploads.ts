import { randomUUID } from 'node:crypto';
import { createWriteStream, readdirSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** The name of a stored upload: a generated id and the extension of its detected type. */
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg|pdf)$/;
const HEAD_BYTES = 16;

/** The upload folder could not be written; `cause` is the file system's error. */
export class StorageError extends Error {
  constructor(readonly cause: NodeJS.ErrnoException) {
    super(`storing an upload failed: ${cause.code ?? cause.message}`);
    this.name = 'StorageError';
  }
  /** The disk or the folder's quota is full. */
  get full(): boolean {
    return this.cause.code === 'ENOSPC' || this.cause.code === 'EDQUOT';
  }
}

/** Errors of the file system (they name a system call) become a StorageError. */
export const asStorageError = (error: unknown): unknown =>
  error instanceof Error && typeof (error as NodeJS.ErrnoException).syscall === 'string'
    ? new StorageError(error as NodeJS.ErrnoException)
    : error;

export interface TempFile {
  path: string;
  /** The first bytes, enough to tell the file's type. */
  head: Buffer;
  size: number;
}

/**
 * Streams `source` into a new temporary file in `dir` as it arrives, so that no upload is ever
 * held in memory whole. The path is handed to `track` before anything is written, so that the
 * caller can remove the file whatever happens next.
 */
export async function saveToTempFile(
  source: Readable,
  dir: string,
  track: (path: string) => void,
): Promise<TempFile> {
  const path = join(dir, `${randomUUID()}.part`);
  track(path);
  let head = Buffer.alloc(0);
  let size = 0;
  await pipeline(
    source,
    async function* (chunks: AsyncIterable<Buffer>) {
      for await (const chunk of chunks) {
        if (head.length < HEAD_BYTES) {
          head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
        }
        size += chunk.length;
        yield chunk;
      }
    },
    createWriteStream(path, { flags: 'wx' }),
  ).catch((error: unknown) => {
    throw asStorageError(error);
  });
  return { path, head, size };
}

/**
 * Removes what an interrupted upload can leave behind: temporary `.part` files, and stored
 * files that have no row (written, but the process ended before the row was). Files of any
 * other name are left alone. Gives the names removed.
 */
export function removeLeftovers(dir: string, hasRow: (storedFile: string) => boolean): string[] {
  const leftovers = readdirSync(dir).filter(
    (name) => name.endsWith('.part') || (STORED_NAME.test(name) && !hasRow(name)),
  );
  for (const name of leftovers) unlinkSync(join(dir, name));
  return leftovers;
}
