import type { MultipartFile } from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { ToolContract as C } from '@contract/tool';
import { rm } from 'node:fs/promises';
import { takeUploadSlot } from '../domain/upload_slots';
import { receiveFile, type ReceivedFile } from '../domain/upload_stream';
import { requireUploadRoom, sniffImage, storeUpload, UPLOAD_PURPOSES } from '../domain/uploads';
import { clientAddress } from '../lib/address';
import { contractRoute } from '../lib/contract_route';
import { BadRequest, ok, Refusal } from '../lib/envelope';
import { formError } from '../lib/multipart_errors';
import { sessionOf } from '../plugins/auth';
import { PERSONAL } from '../plugins/personal_data';

const PURPOSES = new Set<string>(UPLOAD_PURPOSES);
const TOO_LARGE_TEXT = '图片过大';

function isTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE';
}

async function receivePicture(file: MultipartFile, dir: string): Promise<ReceivedFile> {
  const received = await receiveFile(file.file, dir);
  // The form parser cuts the file at the limit; what got through is no picture to keep.
  if (file.file.truncated) {
    await rm(received.path, { force: true });
    throw new Refusal(TOO_LARGE_TEXT);
  }
  return received;
}

export interface ToolOptions {
  uploadsDir: string;
  /** Uploads one account may have in flight at once. */
  uploadsInFlight: number;
  /** How long a slot outlives a process that died mid-upload (the request deadline). */
  slotHoldMs: number;
}

/** The SMS code and the picture upload. */
export const toolRoutes: FastifyPluginAsync<ToolOptions> = async (app, opts) => {
  contractRoute(
    app,
    C.getAuthSms,
    { config: { public: true } },
    async (request) => {
      await app.sms.send(request.query.phone, clientAddress(request));
      return ok(true);
    },
  );

  contractRoute(app, C.ossAli, { config: PERSONAL }, async (request) => {
    const { userId } = sessionOf(request);
    if (!request.isMultipart()) throw new BadRequest('请使用表单上传图片');
    // An account past its quota, or with its uploads already in flight, is refused before its picture is read.
    await requireUploadRoom(app.db, userId, app.uploadQuota, app.clock(), 1);
    const release = await takeUploadSlot(app.db, userId, opts.uploadsInFlight, app.clock(), opts.slotHoldMs);
    let picture: ReceivedFile | undefined;
    try {
      let purpose = 'share';
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname === 'file' && picture === undefined) picture = await receivePicture(part, opts.uploadsDir);
            else part.file.resume();
          } else if (part.fieldname === 'path' && typeof part.value === 'string') {
            purpose = part.value;
          }
        }
      } catch (error) {
        // The limit may be met by the file's stream or by the form's next part.
        throw isTooLarge(error) ? new Refusal(TOO_LARGE_TEXT) : formError(error);
      }
      if (!PURPOSES.has(purpose)) throw new BadRequest('上传路径不正确');
      if (picture === undefined || picture.size === 0) throw new Refusal('请选择图片');
      const kind = sniffImage(picture.head);
      if (!kind) throw new Refusal('仅支持图片文件');
      const stored = await storeUpload(app.db, opts.uploadsDir, picture, kind, { userId, purpose, quota: app.uploadQuota }, app.clock());
      picture = undefined;
      // Private until a public record names it: the form shows it at a signed address, and
      // sends that address back as it is.
      return ok(app.documentLinks.sign(stored.address));
    } finally {
      if (picture) await rm(picture.path, { force: true });
      await release();
    }
  });
};
