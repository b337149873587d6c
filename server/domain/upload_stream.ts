import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** A picture written to disk as it arrived, under a temporary name, not yet an upload. */
export interface ReceivedFile {
  path: string;
  size: number;
  /** Its first bytes, which tell its type. */
  head: Uint8Array;
}

const HEAD_BYTES = 16;

/**
 * Streams a file part to a temporary file in `dir`, so no more than a chunk of it is
 * ever in memory; the form parser's size limit ends the stream with its error, and a
 * file cut short for any reason leaves nothing behind.
 */
export async function receiveFile(stream: Readable, dir: string): Promise<ReceivedFile> {
  const path = join(dir, `.incoming-${randomBytes(12).toString('base64url')}`);
  let size = 0;
  const head = new Uint8Array(HEAD_BYTES);
  const measure = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (size < HEAD_BYTES) head.set(chunk.subarray(0, HEAD_BYTES - size), size);
      size += chunk.length;
      done(null, chunk);
    },
  });
  try {
    await pipeline(stream, measure, createWriteStream(path, { flags: 'wx' }));
  } catch (error) {
    await rm(path, { force: true });
    throw error;
  }
  return { path, size, head: head.subarray(0, Math.min(size, HEAD_BYTES)) };
}
