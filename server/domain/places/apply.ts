import { PlaceAudit, PlaceNature, type CtPlaceDto } from '@contract/records/place';
import type { CheckedOf } from '@contract/record';
import type { Db } from '../../db/database';
import { transaction } from '../../db/transaction';
import { Refusal } from '../../lib/envelope';
import { addressList, foreignUploads, makeOwnerOnly, uploadAddress, uploadNameOf } from './documents';
import { PLACE_TEXT } from './texts';

export type PlaceApplication = CheckedOf<(typeof CtPlaceDto)['shape']>;

const PLACE_NUMBER = /^[A-Za-z0-9.-]{1,10}$/;
const MAX_ID_CARD_PHOTOS = 4;
const MAX_PLACE_PHOTOS = 6;

/** "a,b" → ["a", "b"], blanks dropped. */
const splitList = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

const digitsId = (text: string | undefined): number | undefined => (text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined);

function required(value: string | undefined, refusal: string): string {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') throw new Refusal(refusal);
  return trimmed;
}

interface Fields {
  nature: number;
  name1: string | null;
  name2: string;
  address: string;
  number: string;
  /** Addresses as sent. */
  sfz: string[];
  ht: string | null;
  cqz: string | null;
  photos: string[];
}

function checkFields(a: PlaceApplication): Fields {
  const address = required(a.address, PLACE_TEXT.noAddress);
  const number = required(a.placeNum, PLACE_TEXT.noNumber);
  if (!PLACE_NUMBER.test(number)) throw new Refusal(PLACE_TEXT.badNumber);
  const name2 = required(a.name2, PLACE_TEXT.noHolder);
  const leased = a.type === PlaceNature.leased;
  const name1 = leased ? required(a.name1, PLACE_TEXT.noLessee) : null;
  const sfz = splitList(a.sfzUrl);
  if (sfz.length < 2) throw new Refusal(PLACE_TEXT.noIdCard);
  const ht = leased ? required(a.htUrl, PLACE_TEXT.noContract) : null;
  const cqz = leased ? null : required(a.cqzUrl, PLACE_TEXT.noCertificate);
  const photos = splitList(a.placeUrls);
  if (photos.length === 0) throw new Refusal(PLACE_TEXT.noPhoto);
  if (sfz.length > MAX_ID_CARD_PHOTOS || photos.length > MAX_PLACE_PHOTOS) throw new Refusal(PLACE_TEXT.tooManyPhotos);
  return { nature: leased ? PlaceNature.leased : PlaceNature.owned, name1, name2, address, number, sfz, ht, cqz, photos };
}

function uploadName(address: string): string {
  const name = uploadNameOf(address);
  if (name === undefined) throw new Refusal(PLACE_TEXT.badPicture);
  return name;
}

/**
 * Files an application: a new place in audit, or (with "id") the owner's rejected or
 * still-audited place again. Documents must be the user's own uploads and become
 * owner-only; place photos are the user's own uploads or the ones the place already shows.
 * Answers the place id.
 */
export async function applyForPlace(db: Db, userId: number, a: PlaceApplication, now: number): Promise<number> {
  const f = checkFields(a);
  const tccId = digitsId(a.tccId);
  const libId = digitsId(a.libId);
  const placeId = a.id === undefined || a.id === '' ? undefined : digitsId(a.id);
  if (a.id !== undefined && a.id !== '' && placeId === undefined) throw new Refusal(PLACE_TEXT.missing);
  return transaction(db, async (tx) => {
    const zone = tccId === undefined || libId === undefined ? undefined : await tx.selectFrom('lib').select('id').where('id', '=', libId).where('tcc_id', '=', tccId).executeTakeFirst();
    if (zone === undefined) throw new Refusal(PLACE_TEXT.lotMissing);

    const current =
      placeId === undefined
        ? undefined
        : await tx.selectFrom('places').select(['id', 'audit_status', 'photos']).where('id', '=', placeId).where('owner_id', '=', userId).where('deleted_at', 'is', null).executeTakeFirst();
    if (placeId !== undefined && current === undefined) throw new Refusal(PLACE_TEXT.missing);
    if (current !== undefined && current.audit_status === PlaceAudit.approved) throw new Refusal(PLACE_TEXT.notEditable);

    const idCard = f.sfz.map(uploadName);
    const contract = f.ht === null ? null : uploadName(f.ht);
    const certificate = f.cqz === null ? null : uploadName(f.cqz);
    const documents = [...idCard, ...[contract, certificate].filter((n) => n !== null)];
    const shown = new Set<string>(current === undefined ? [] : addressList(current.photos));
    const photoUploads = f.photos.filter((p) => !shown.has(p)).map(uploadName);
    // A document shown as a place photo would be public (and broken, once owner-only).
    if (photoUploads.some((p) => documents.includes(p))) throw new Refusal(PLACE_TEXT.badPicture);
    if ((await foreignUploads(tx, userId, [...documents, ...photoUploads])).length > 0) throw new Refusal(PLACE_TEXT.badPicture);

    const taken = await tx
      .selectFrom('places')
      .select('id')
      .where('lib_id', '=', zone.id)
      .where('number', '=', f.number)
      .where('deleted_at', 'is', null)
      .where('audit_status', 'in', [PlaceAudit.inAudit, PlaceAudit.approved])
      .$if(current !== undefined, (q) => q.where('id', '!=', current!.id))
      .executeTakeFirst();
    if (taken !== undefined) throw new Refusal(PLACE_TEXT.duplicate);

    await makeOwnerOnly(tx, userId, documents);
    // Kept in the plain form; the lists sign them afresh for each reader.
    const photos = f.photos.map((p) => (shown.has(p) ? p : uploadAddress(uploadName(p))));
    const values = {
      lib_id: zone.id,
      number: f.number,
      nature: f.nature,
      name1: f.name1,
      name2: f.name2,
      address: f.address,
      sfz_urls: JSON.stringify(idCard.map(uploadAddress)),
      ht_url: contract && uploadAddress(contract),
      cqz_url: certificate && uploadAddress(certificate),
      photos: JSON.stringify(photos),
      audit_status: PlaceAudit.inAudit,
      reject_reason: null,
      updated_at: now,
    };
    if (current !== undefined) {
      await tx.updateTable('places').set(values).where('id', '=', current.id).execute();
      return current.id;
    }
    const row = await tx.insertInto('places').values({ ...values, owner_id: userId, created_at: now }).returning('id').executeTakeFirstOrThrow();
    return row.id;
  });
}
