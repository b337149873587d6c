import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { deriveKey } from '../lib/crypto';

// Secrets the service must read back (an operator's authenticator secret) are kept sealed
// with AES-256-GCM under a key derived from the deployment's secret: a copy of the
// database alone does not reveal them. Format: "v1.<iv>.<tag>.<ciphertext>", base64url.

export function seal(key: Uint8Array, text: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return ['v1', iv.toString('base64url'), cipher.getAuthTag().toString('base64url'), body.toString('base64url')].join('.');
}

/** The sealed text, or undefined when it was not sealed with this key (or was altered). */
export function unseal(key: Uint8Array, sealed: string): string | undefined {
  const [version, iv, tag, body] = sealed.split('.');
  if (version !== 'v1' || iv === undefined || tag === undefined || body === undefined) return undefined;
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64url'));
    decipher.setAuthTag(Buffer.from(tag, 'base64url'));
    return Buffer.concat([decipher.update(Buffer.from(body, 'base64url')), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

/** The key operators' authenticator secrets are sealed with (the service and `ops:add` alike). */
export const operatorSealKey = (secret: string): Buffer => deriveKey(secret, 'operator-totp');
