import type { MultipartFile } from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { ToolContract as C } from '@contract/tool';
import { requireUploadRoom, sniffImage, storeUpload, UPLOAD_PURPOSES } from '../domain/uploads';
import { clientAddress } from '../lib/address';
import { contractRoute } from '../lib/contract_route';
import { BadRequest, ok, Refusal } from '../lib/envelope';
import { formError } from '../lib/multipart_errors';
import { sessionOf } from '../plugins/auth';

const PURPOSES = new Set<string>(UPLOAD_PURPOSES);

function isTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE';
}

async function readPicture(file: MultipartFile): Promise<Buffer> {
  try {
    return await file.toBuffer();
  } catch (error) {
    if (isTooLarge(error)) throw new Refusal('图片过大');
    throw error;
  }
}

/** The SMS code and the picture upload. */
export const toolRoutes: FastifyPluginAsync<{ uploadsDir: string }> = async (app, opts) => {
  contractRoute(
    app,
    C.getAuthSms,
    { config: { public: true } },
    async (request) => {
      await app.sms.send(request.query.phone, clientAddress(request));
      return ok(true);
    },
  );

  contractRoute(app, C.ossAli, {}, async (request) => {
    const { userId } = sessionOf(request);
    if (!request.isMultipart()) throw new BadRequest('请使用表单上传图片');
    // An account past its quota is refused before its picture is read.
    await requireUploadRoom(app.db, userId, app.uploadQuota, app.clock(), 1);
    let picture: Buffer | undefined;
    let purpose = 'share';
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname === 'file' && picture === undefined) picture = await readPicture(part);
          else part.file.resume();
        } else if (part.fieldname === 'path' && typeof part.value === 'string') {
          purpose = part.value;
        }
      }
    } catch (error) {
      throw formError(error);
    }
    if (!PURPOSES.has(purpose)) throw new BadRequest('上传路径不正确');
    if (picture === undefined || picture.length === 0) throw new Refusal('请选择图片');
    const kind = sniffImage(picture);
    if (!kind) throw new Refusal('仅支持图片文件');
    const stored = await storeUpload(app.db, opts.uploadsDir, picture, kind, { userId, purpose, quota: app.uploadQuota }, app.clock());
    return ok(stored.address);
  });
};
