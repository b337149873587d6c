import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/database';

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

export interface ImageKind {
  ext: 'jpg' | 'png' | 'gif' | 'webp';
  mime: string;
}

const KINDS: Record<ImageKind['ext'], string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** The picture type told by the file's first bytes, never by its name or declared type. */
export function sniffImage(bytes: Uint8Array): ImageKind | undefined {
  let ext: ImageKind['ext'] | undefined;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) ext = 'jpg';
  else if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) ext = 'png';
  else if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) ext = 'gif';
  else if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) ext = 'webp';
  return ext && { ext, mime: KINDS[ext] };
}

/** Names the service generates: 22 base64url characters and the sniffed extension. */
export const UPLOAD_NAME = /^[A-Za-z0-9_-]{22}\.(jpg|png|gif|webp)$/;

export function mimeOfName(name: string): string | undefined {
  const match = UPLOAD_NAME.exec(name);
  return match ? KINDS[match[1] as ImageKind['ext']] : undefined;
}

/** True when the name is an upload this user made. */
export async function isOwnUpload(db: Db, userId: number, name: string): Promise<boolean> {
  const row = await db.selectFrom('uploads').select('name').where('name', '=', name).where('user_id', '=', userId).executeTakeFirst();
  return row !== undefined;
}

export interface StoredUpload {
  name: string;
  address: string;
}

export async function storeUpload(
  db: Db,
  dir: string,
  bytes: Uint8Array,
  kind: ImageKind,
  owner: { userId: number; purpose: string },
  now: number,
): Promise<StoredUpload> {
  const name = `${randomBytes(16).toString('base64url')}.${kind.ext}`;
  // 'wx' never overwrites: a clash of 128-bit names would fail loudly, not replace a file.
  await writeFile(join(dir, name), bytes, { flag: 'wx' });
  await db
    .insertInto('uploads')
    .values({ name, user_id: owner.userId, purpose: owner.purpose, mime: kind.mime, size: bytes.length, created_at: now })
    .execute();
  return { name, address: `/uploads/${name}` };
}
