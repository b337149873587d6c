import { rm, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { Db } from '../db/database';
import { transaction } from '../db/transaction';
import type { ImageKind } from '../domain/uploads';
import { recordAction } from './actions';
import type { OperatorSession } from './sessions';

/** What operators' pictures are recorded as: a lot's or a place's, public like the app's place photos. */
export const CONSOLE_PICTURE = 'console';

/** Stores an operator's picture under a generated name; the upload is recorded with the action. */
export async function storeConsolePicture(db: Db, dir: string, who: Pick<OperatorSession, 'operatorId' | 'name'>, bytes: Uint8Array, kind: ImageKind, now: number): Promise<string> {
  const name = `${randomBytes(16).toString('base64url')}.${kind.ext}`;
  const path = join(dir, name);
  await writeFile(path, bytes, { flag: 'wx' });
  try {
    await transaction(db, async (tx) => {
      await tx.insertInto('uploads').values({ name, user_id: null, purpose: CONSOLE_PICTURE, mime: kind.mime, size: bytes.length, created_at: now, is_public: 1 }).execute();
      await recordAction(tx, who, { action: 'picture.upload', target: `upload:${name}`, after: { size: bytes.length, mime: kind.mime } }, now);
    });
  } catch (error) {
    await rm(path, { force: true });
    throw error;
  }
  return `/uploads/${name}`;
}
