import type { Db } from '../../db/database';
import type { Clock } from '../../lib/time';
import { signUploadPath } from '../upload_links';
import { UPLOAD_NAME } from '../uploads';

// Uploads are private (their uploader's, or whoever holds a signed address) until a public
// record names them. Owners' documents (identity card, contract, certificate) never become
// public: once an application references them they are owner-only, served only at a signed
// address, which the service hands to the owner in the owner's own lists (and to the
// operator in the audit list). An <img> can show such an address as it is; it stops working
// once it expires, and a list reload signs anew.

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

/** Hands out the short-lived signed addresses of private uploads (`signUploadPath`), valid for the document link lifetime. */
export class DocumentLinks {
  constructor(
    private readonly lifetimeMs: number,
    private readonly clock: Clock,
  ) {}

  /** The address to hand out for a stored upload address; anything not an upload is handed out as it is. */
  sign(address: string): string {
    const name = uploadNameOf(address);
    return name === undefined ? address : signUploadPath(name, this.lifetimeMs / 1000, this.clock());
  }
}

export interface UploadAccess {
  /** An application's document: never public, whatever names it. */
  ownerOnly: boolean;
  /** A public record names it: anyone may fetch it, and caches may keep it. */
  isPublic: boolean;
  userId: number | null;
  purpose: string;
}

/** Who may see an upload; nothing when the service keeps no record of it. */
export async function uploadAccess(db: Db, name: string): Promise<UploadAccess | undefined> {
  const row = await db.selectFrom('uploads').select(['owner_only', 'is_public', 'user_id', 'purpose']).where('name', '=', name).executeTakeFirst();
  return row && { ownerOnly: row.owner_only === 1, isPublic: row.is_public === 1 && row.owner_only !== 1, userId: row.user_id, purpose: row.purpose };
}

/**
 * A public record (an avatar, a shared place's photos, a lot's pictures) names these
 * addresses: their uploads are served to anyone from now on. Documents stay owner-only.
 */
export async function makePublic(db: Db, addresses: readonly string[]): Promise<void> {
  const names = addresses.flatMap((a) => uploadNameOf(a) ?? []);
  if (names.length === 0) return;
  await db.updateTable('uploads').set({ is_public: 1 }).where('owner_only', '=', 0).where('name', 'in', names).execute();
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

/** A place's documents as handed to its owner (or the operator): short-lived signed addresses. */
export function signedDocuments(place: { sfz_urls: string; ht_url: string | null; cqz_url: string | null }, links: DocumentLinks) {
  return {
    sfzUrl: addressList(place.sfz_urls).map((a) => links.sign(a)),
    htUrl: place.ht_url === null ? null : links.sign(place.ht_url),
    cqzUrl: place.cqz_url === null ? null : links.sign(place.cqz_url),
  };
}
