import type { Db } from '../../db/database';
import { hmacBase64url, sameText } from '../../lib/crypto';
import type { Clock } from '../../lib/time';
import { UPLOAD_NAME } from '../uploads';

// Owners' documents (identity card, contract, certificate) are uploads like any picture
// until an application references them; from then on they are owner-only: the picture
// route serves them only at a signed address, which the service hands to the owner in
// the owner's own lists (and to the operator in the audit list). An <img> can show such
// an address as it is; it stops working once it expires, and a list reload signs anew.

/** The upload an address points at ("/uploads/<name>", also with an origin or a query), or nothing. */
export function uploadNameOf(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address, 'http://service.invalid');
  } catch {
    return undefined;
  }
  const match = /^\/uploads\/([^/]+)$/.exec(url.pathname);
  return match !== null && UPLOAD_NAME.test(match[1]) ? match[1] : undefined;
}

export const uploadAddress = (name: string): string => `/uploads/${name}`;

/** Signs and checks the short-lived addresses of owner-only uploads, bound to the upload's owner. */
export class DocumentLinks {
  constructor(
    private readonly key: Uint8Array,
    private readonly lifetimeMs: number,
    private readonly clock: Clock,
  ) {}

  private mac(name: string, ownerId: number, expires: number): string {
    return hmacBase64url(this.key, `${name}\n${ownerId}\n${expires}`);
  }

  /** The address to hand out for a stored document address; anything not an upload is handed out as it is. */
  sign(address: string, ownerId: number): string {
    const name = uploadNameOf(address);
    if (name === undefined) return address;
    const expires = this.clock() + this.lifetimeMs;
    return `${uploadAddress(name)}?e=${expires}&s=${this.mac(name, ownerId, expires)}`;
  }

  /** True when `e` and `s` are a live signature of this upload for this owner. */
  verify(name: string, ownerId: number, e: unknown, s: unknown): boolean {
    if (typeof e !== 'string' || !/^\d{1,15}$/.test(e) || typeof s !== 'string') return false;
    const expires = Number(e);
    return expires > this.clock() && sameText(s, this.mac(name, ownerId, expires));
  }
}

/** Who may see an upload; nothing when the service keeps no record of it. */
export async function uploadAccess(db: Db, name: string): Promise<{ ownerOnly: boolean; userId: number | null; purpose: string } | undefined> {
  const row = await db.selectFrom('uploads').select(['owner_only', 'user_id', 'purpose']).where('name', '=', name).executeTakeFirst();
  return row && { ownerOnly: row.owner_only === 1, userId: row.user_id, purpose: row.purpose };
}

/** The names among `names` that are not uploads of this user. */
export async function foreignUploads(db: Db, userId: number, names: readonly string[]): Promise<string[]> {
  if (names.length === 0) return [];
  const own = await db.selectFrom('uploads').select('name').where('user_id', '=', userId).where('name', 'in', [...names]).execute();
  const mine = new Set(own.map((r) => r.name));
  return names.filter((n) => !mine.has(n));
}

/** From now on these uploads (the user's own) are served only at signed addresses. */
export async function makeOwnerOnly(db: Db, userId: number, names: readonly string[]): Promise<void> {
  if (names.length === 0) return;
  await db.updateTable('uploads').set({ owner_only: 1 }).where('user_id', '=', userId).where('name', 'in', [...names]).execute();
}

/** A JSON list of addresses as stored; anything else is none. */
export function addressList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** A place's documents as handed to its owner (or the operator): signed addresses bound to the owner. */
export function signedDocuments(place: { sfz_urls: string; ht_url: string | null; cqz_url: string | null }, ownerId: number, links: DocumentLinks) {
  return {
    sfzUrl: addressList(place.sfz_urls).map((a) => links.sign(a, ownerId)),
    htUrl: place.ht_url === null ? null : links.sign(place.ht_url, ownerId),
    cqzUrl: place.cqz_url === null ? null : links.sign(place.cqz_url, ownerId),
  };
}
