/*
 * Takes one picture from a multipart form, checks its kind from its bytes and stores it in the
 * name of the signed-in operator.
 */
import type { FastifyPluginAsync } from 'fastify';
import { sniffImage } from '../../domain/uploads';
import { BadRequest, ok, Refusal } from '../../lib/envelope';
import { formError } from '../../lib/multipart_errors';
import { storeConsolePicture } from '../../ops/uploads';
import { operatorOf, opsRoute } from '../../plugins/ops_auth';

/** Pictures of lots and places, uploaded by an admin. */
export const opsUploadRoutes: FastifyPluginAsync<{ uploadsDir: string }> = async (app, opts) => {
  opsRoute(app, 'upload', async (request) => {
    if (!request.isMultipart()) throw new BadRequest('请使用表单上传图片');
    let picture: Buffer | undefined;
    try {
      for await (const part of request.parts()) {
        // The first file part named 'file' is kept. Other file parts are drained with resume(),
        // because the loop cannot move on to the next part while a file's stream is unread.
        if (part.type === 'file' && part.fieldname === 'file' && picture === undefined) picture = await part.toBuffer();
        else if (part.type === 'file') part.file.resume();
      }
    } catch (error) {
      // A file over the size limit makes toBuffer throw this code, which becomes a plain refusal;
      // other errors go through formError.
      if (typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal('图片过大');
      throw formError(error);
    }
    if (picture === undefined || picture.length === 0) throw new Refusal('请选择图片');
    // The kind comes from the content, so a misleading file name or declared type has no effect.
    const kind = sniffImage(picture);
    if (!kind) throw new Refusal('仅支持图片文件');
    return ok(await storeConsolePicture(app.db, opts.uploadsDir, operatorOf(request), picture, kind, app.clock()));
  });
};
