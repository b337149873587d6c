// A stand-in for Aliyun's SMS endpoint on loopback: checks each request as Aliyun
// does (the ACS3-HMAC-SHA256 signature over method, path, query, signed headers and
// the body's hash, with the access key's secret), records what was asked and
// answers as it is told to.
import { createHash, createHmac } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';

export interface SentSms {
  phoneNumbers: string;
  signName: string;
  templateCode: string;
  templateParam: Record<string, string>;
}

export type StandInMode = 'ok' | 'refuse' | 'fail';

export interface SmsStandIn {
  /** For LUMARO_SMS_ENDPOINT: "http://127.0.0.1:<port>". */
  endpoint: string;
  sent: SentSms[];
  /** Requests refused for their signature or shape, with why. */
  rejected: string[];
  mode: StandInMode;
  close(): Promise<void>;
}

const rfc3986 = (text: string) => encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

function canonicalQuery(url: URL): string {
  return [...url.searchParams.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${rfc3986(k)}=${rfc3986(v)}`)
    .join('&');
}

/** Why the request is not one Aliyun would take, or undefined. */
function problemOf(request: IncomingMessage, body: Buffer, keyId: string, secret: string): string | undefined {
  const auth = /^ACS3-HMAC-SHA256 Credential=([^,]+),SignedHeaders=([^,]+),Signature=([0-9a-f]{64})$/.exec(String(request.headers.authorization ?? ''));
  if (!auth) return 'no ACS3-HMAC-SHA256 authorization';
  const [, credential, signedList, signature] = auth;
  if (credential !== keyId) return 'unknown access key';
  const signed = signedList.split(';');
  for (const needed of ['host', 'x-acs-action', 'x-acs-content-sha256', 'x-acs-date', 'x-acs-signature-nonce', 'x-acs-version']) {
    if (!signed.includes(needed)) return `header ${needed} not signed`;
  }
  if (request.headers['x-acs-action'] !== 'SendSms' || request.headers['x-acs-version'] !== '2017-05-25') return 'not SendSms 2017-05-25';
  if (request.headers['x-acs-content-sha256'] !== sha256(body)) return 'body hash differs';
  const url = new URL(request.url ?? '/', 'http://stand-in');
  const headers = signed.map((name) => `${name}:${String(request.headers[name] ?? '').trim()}\n`).join('');
  const canonical = [request.method, url.pathname, canonicalQuery(url), headers, signed.join(';'), sha256(body)].join('\n');
  const expected = createHmac('sha256', secret).update(`ACS3-HMAC-SHA256\n${sha256(canonical)}`).digest('hex');
  return expected === signature ? undefined : 'signature does not match';
}

function paramsOf(request: IncomingMessage, body: Buffer): URLSearchParams {
  const params = new URL(request.url ?? '/', 'http://stand-in').searchParams;
  // The SDK may put them in a form body instead of the query.
  for (const [k, v] of new URLSearchParams(body.toString('utf8'))) params.set(k, v);
  return params;
}

export async function startSmsStandIn(keyId: string, secret: string): Promise<SmsStandIn> {
  const standIn: Omit<SmsStandIn, 'endpoint' | 'close'> = { sent: [], rejected: [], mode: 'ok' };
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (c: Buffer) => chunks.push(c));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const answer = (status: number, json: object) => response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(json));
      const problem = problemOf(request, body, keyId, secret);
      if (problem) {
        standIn.rejected.push(problem);
        return answer(400, { Code: 'SignatureDoesNotMatch', Message: problem, RequestId: 'stand-in' });
      }
      if (standIn.mode === 'fail') return answer(503, { Code: 'ServiceUnavailable', Message: 'stand-in down', RequestId: 'stand-in' });
      const params = paramsOf(request, body);
      standIn.sent.push({
        phoneNumbers: params.get('PhoneNumbers') ?? '',
        signName: params.get('SignName') ?? '',
        templateCode: params.get('TemplateCode') ?? '',
        templateParam: JSON.parse(params.get('TemplateParam') ?? '{}') as Record<string, string>,
      });
      if (standIn.mode === 'refuse') return answer(200, { Code: 'isv.BUSINESS_LIMIT_CONTROL', Message: '触发号码天级流控', RequestId: 'stand-in' });
      answer(200, { Code: 'OK', Message: 'OK', BizId: '900619746936498440^0', RequestId: 'stand-in' });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('stand-in did not bind');
  return Object.assign(standIn, {
    endpoint: `http://127.0.0.1:${address.port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}
