// One API call of the benches' load generators: JSON in, the status and envelope out, over
// the caller's keep-alive agent. An answer that is not JSON (a proxy's page, a cut body)
// reads as a failed envelope with its first characters as the message.
import { request, type Agent } from 'node:http';

export interface Answer {
  status: number;
  body: { success: boolean; msg: string; result: unknown };
}

export type ApiCall = (base: string, method: string, path: string, options?: { token?: string; body?: unknown }) => Promise<Answer>;

export function apiCaller(agent: Agent): ApiCall {
  return (base, method, path, options = {}) => {
    const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
    return new Promise((done, fail) => {
      const req = request(
        `${base}/share-app/${path}`,
        {
          method,
          agent,
          headers: {
            ...(options.token ? { authorization: options.token } : {}),
            ...(payload === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            try {
              done({ status: res.statusCode ?? 0, body: JSON.parse(text) as Answer['body'] });
            } catch {
              done({ status: res.statusCode ?? 0, body: { success: false, msg: text.slice(0, 200), result: null } });
            }
          });
        },
      );
      req.on('error', fail);
      req.end(payload);
    });
  };
}
