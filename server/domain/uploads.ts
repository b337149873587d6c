import { sql } from 'kysely';
import { randomBytes } from 'node:crypto';
import { link, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/database';
import { transaction } from '../db/transaction';
import { Refusal } from '../lib/envelope';
import { startOfLocalDay } from '../lib/time';
import type { ReceivedFile } from './upload_stream';

/** The purpose of the demo owner's seeded sample documents: drawn when served, never uploaded, outside any quota. */
export const SAMPLE_PURPOSE = 'sample';

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

/** What the upload form's "path" may name. */
export const UPLOAD_PURPOSES = ['share'] as const;

/** What one account may upload in a local (Asia/Shanghai) day. */
export interface UploadQuota {
  files: number;
  bytes: number;
}

// The client compresses pictures to at most 1 MiB; a day's avatar and place pictures are a handful.
export const DEFAULT_UPLOAD_QUOTA: UploadQuota = { files: 50, bytes: 50 * 1024 * 1024 };

export const UPLOAD_QUOTA_TEXT = '今日上传图片已达上限,请明天再试';

/**
 * Refuses when the account cannot store one more picture of `bytes` today. The uploads
 * themselves are the count, so every process sees the same day's total.
 */
export async function requireUploadRoom(db: Db, userId: number, quota: UploadQuota, now: number, bytes: number): Promise<void> {
  const used = await db
    .selectFrom('uploads')
    .select([sql<number>`COUNT(*)`.as('files'), sql<number>`COALESCE(SUM(size), 0)`.as('bytes')])
    .where('user_id', '=', userId)
    .where('purpose', '!=', SAMPLE_PURPOSE)
    .where('created_at', '>=', startOfLocalDay(now))
    .executeTakeFirstOrThrow();
  if (Number(used.files) + 1 > quota.files || Number(used.bytes) + bytes > quota.bytes) throw new Refusal(UPLOAD_QUOTA_TEXT);
}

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

/** Stores the received picture within the account's quota of the day; a refused one leaves no file. */
export async function storeUpload(
  db: Db,
  dir: string,
  received: ReceivedFile,
  kind: ImageKind,
  owner: { userId: number; purpose: string; quota: UploadQuota },
  now: number,
): Promise<StoredUpload> {
  const name = `${randomBytes(16).toString('base64url')}.${kind.ext}`;
  const path = join(dir, name);
  // A link never overwrites: a clash of 128-bit names would fail loudly, not replace a file.
  try {
    await link(received.path, path);
  } finally {
    await rm(received.path, { force: true });
  }
  try {
    // Checked with the insert in one transaction, so racing uploads cannot together pass the quota.
    await transaction(db, async (tx) => {
      await requireUploadRoom(tx, owner.userId, owner.quota, now, received.size);
      await tx
        .insertInto('uploads')
        .values({ name, user_id: owner.userId, purpose: owner.purpose, mime: kind.mime, size: received.size, created_at: now })
        .execute();
    });
  } catch (error) {
    await rm(path, { force: true });
    throw error;
  }
  return { name, address: `/uploads/${name}` };
}
