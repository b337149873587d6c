// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryFiles, type MemoryFiles } from '@/platform/files';
import { envelope, reply, startLoopback, type Loopback, type Received } from '@/tools/dio_util/test_support/loopback';
import { ToolApi, UPLOAD_LIMIT_BYTES } from './tool_api';
import { installTestPorts } from '@/test/ports';

let server: Loopback;
let files: MemoryFiles;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const toJpeg = vi.fn(async (_picture: Uint8Array, _quality: number): Promise<Uint8Array> => JPEG);

beforeAll(async () => {
  server = await startLoopback();
  installTestPorts({ apiBase: server.base, imageCompressor: { toJpeg }, log: () => {} });
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  server.handle = (_r, res) => reply(res, 200, envelope('https://oss.example/share/a.jpg'));
  files = memoryFiles();
  installTestPorts({ files });
  toJpeg.mockClear();
});

async function form(received: Received): Promise<FormData> {
  return new Response(new Uint8Array(received.body), { headers: { 'content-type': String(received.headers['content-type']) } }).formData();
}

describe('ToolApi.getAuthSms', () => {
  it.each([
    [true, envelope(null)],
    [false, envelope(null, false, '发送太频繁')],
  ])('yields %s', async (expected, answer) => {
    server.handle = (_r, res) => reply(res, 200, answer);
    expect(await ToolApi.getAuthSms('13812345678')).toBe(expected);
    expect(server.received[0]).toMatchObject({ method: 'GET', path: '/share-app/auth/sms' });
    expect(server.received[0].query.get('phone')).toBe('13812345678');
  });
});

describe('ToolApi.ossAli', () => {
  it('uploads a picture of exactly 1 MiB unchanged, as a multipart form', async () => {
    const picture = new Uint8Array(UPLOAD_LIMIT_BYTES).fill(7);
    await files.write('pick/IMG_01.jpg', picture);
    expect(await ToolApi.ossAli({ path: 'pick/IMG_01.jpg' })).toBe('https://oss.example/share/a.jpg');
    expect(toJpeg).not.toHaveBeenCalled();

    const [sent] = server.received;
    expect(sent).toMatchObject({ method: 'POST', path: '/share-app/common/oss/ali' });
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = await form(sent);
    const file = body.get('file') as File;
    expect(file.name).toBe('IMG_01.jpg');
    expect(file.size).toBe(UPLOAD_LIMIT_BYTES);
    expect(body.get('path')).toBe('share');
  });

  it('compresses one byte more at quality 95 and uploads the copy', async () => {
    await files.write('pick/IMG_01.jpg', new Uint8Array(UPLOAD_LIMIT_BYTES + 1));
    await ToolApi.ossAli({ path: 'pick/IMG_01.jpg' });
    expect(toJpeg).toHaveBeenCalledTimes(1);
    expect(toJpeg.mock.calls[0][0].length).toBe(UPLOAD_LIMIT_BYTES + 1);
    expect(toJpeg.mock.calls[0][1]).toBe(95);

    const file = (await form(server.received[0])).get('file') as File;
    expect(file.name).toBe('IMG_011.jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(JPEG);
    expect(files.files.get('pick/IMG_01.jpg')?.length).toBe(UPLOAD_LIMIT_BYTES + 1);
  });

  it('raises "压缩失败" and sends nothing when compression fails', async () => {
    toJpeg.mockRejectedValueOnce(new Error('not a picture'));
    await files.write('big.jpg', new Uint8Array(UPLOAD_LIMIT_BYTES + 1));
    await expect(ToolApi.ossAli({ path: 'big.jpg' })).rejects.toThrow('压缩失败');
    expect(server.received).toEqual([]);
  });

  it('yields nothing when the upload is refused', async () => {
    server.handle = (_r, res) => reply(res, 200, envelope('ignored', false, '文件过大'));
    await files.write('a.png', new Uint8Array(10));
    expect(await ToolApi.ossAli({ path: 'a.png' })).toBeUndefined();
  });
});
