import { generateKeyPairSync } from 'node:crypto';

export interface KeyPair {
  /** PKCS#1 PEM, as Alipay's key tool hands it out after "格式转换". */
  privateKey: string;
  /** SPKI PEM. */
  publicKey: string;
}

function rsaPair(): KeyPair {
  return generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
}

export interface DevAlipayKeys {
  /** The merchant's pair: the service signs order strings with its private half. */
  app: KeyPair;
  /** "Alipay's" pair: the simulated Alipay server signs its notifications with the private half. */
  alipay: KeyPair;
}

let made: DevAlipayKeys | undefined;

/**
 * Throwaway keys for development and tests, made once per process at start-up: nothing
 * signed with them means anything outside this process.
 */
export function devAlipayKeys(): DevAlipayKeys {
  made ??= { app: rsaPair(), alipay: rsaPair() };
  return made;
}
