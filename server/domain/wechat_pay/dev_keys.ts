import { generateKeyPairSync, randomBytes } from 'node:crypto';

export interface DevWeChatPayKeys {
  /** The merchant's API key pair (PKCS#8 / SPKI PEM): the service signs with the private half. */
  merchant: { privateKey: string; publicKey: string };
  /** "WeChat Pay's" pair: its stand-in signs answers with the private half. */
  wechatPay: { privateKey: string; publicKey: string };
  /** The merchant's API v3 key (32 characters): the stand-in encrypts its notifications with it. */
  apiV3Key: string;
}

const pair = () =>
  generateKeyPairSync('rsa', { modulusLength: 2048, publicKeyEncoding: { type: 'spki', format: 'pem' }, privateKeyEncoding: { type: 'pkcs8', format: 'pem' } });

let made: DevWeChatPayKeys | undefined;

/** Throwaway keys for development and tests, made once per process: nothing signed with them means anything outside it. */
export function devWeChatPayKeys(): DevWeChatPayKeys {
  made ??= { merchant: pair(), wechatPay: pair(), apiV3Key: randomBytes(16).toString('hex') };
  return made;
}
