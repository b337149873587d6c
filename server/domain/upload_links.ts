import { randomBytes } from 'node:crypto';
import { hmacBase64url, sameText } from '../lib/crypto';

// Short-lived addresses of private uploads ("/uploads/<name>?exp=…&sig=…"): whoever holds
// one may fetch that one picture until it expires, without a session, so an <img> or an
// operator's browser can show it. The key is the service's (every process of a deployment
// derives the same one from the shared secret); until the service sets it, a process signs
// with a key of its own, which no other process accepts.

let key: Uint8Array = randomBytes(32);

/** The key every later signature and check uses (set once at start-up from the settings). */
export function setUploadLinkKey(next: Uint8Array): void {
  key = next;
}

const mac = (name: string, exp: number) => hmacBase64url(key, `upload\n${name}\n${exp}`);

/** A signed address of the upload `name`, valid for `ttlSeconds` from `now` (ms, default: the clock). */
export function signUploadPath(name: string, ttlSeconds = 300, now?: number): string {
  const exp = Math.floor((now ?? Date.now()) / 1000) + Math.max(1, Math.floor(ttlSeconds));
  return `/uploads/${name}?exp=${exp}&sig=${mac(name, exp)}`;
}

/** True when `exp` and `sig` (as received in the query) are a live signature of the upload `name`. */
export function verifyUploadSignature(name: string, exp: unknown, sig: unknown, now?: number): boolean {
  if (typeof exp !== 'string' || !/^\d{1,12}$/.test(exp) || typeof sig !== 'string' || sig.length > 64) return false;
  const expires = Number(exp);
  return expires * 1000 > (now ?? Date.now()) && sameText(sig, mac(name, expires));
}
