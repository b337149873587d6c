import { ShareRule } from '@contract/records/place';
import { sampleDocument } from '../../domain/places/sample_documents';
import { SAMPLE_PURPOSE } from '../../domain/uploads';
import { DAY, startOfLocalDay } from '../../lib/time';
import type { Db } from '../database';
import type { Seed } from '../seed';
import { OWNER_PHONE } from './accounts';

// The demo owner's places as the owner's screens show them: names, location detail and
// documents (sample pictures, owner-only like real ones), and the approved place's schedule.
// The places in audit or rejected get their lock on approval, like a new application.

/** A sample document recorded as an owner-only upload of the owner. */
async function sampleUpload(tx: Db, ownerId: number, label: string, now: number): Promise<string> {
  const name = `seed_${label}`.padEnd(22, '_').slice(0, 22) + '.png';
  const size = sampleDocument(name).length;
  await tx.insertInto('uploads').values({ name, user_id: ownerId, purpose: SAMPLE_PURPOSE, mime: 'image/png', size, created_at: now, owner_only: 1 }).execute();
  return `/uploads/${name}`;
}

export const seedOwnerPlaces: Seed = {
  id: '007_owner_places',
  async run(tx, { now }) {
    const owner = await tx.selectFrom('users').select('id').where('phone', '=', OWNER_PHONE).executeTakeFirst();
    // An older database may no longer hold the demo owner: nothing to fill in then.
    if (owner === undefined) return;
    const places = await tx.selectFrom('places').select(['id', 'number']).where('owner_id', '=', owner.id).execute();
    const idOf = (number: string) => places.find((p) => p.number === number)?.id;
    const doc = (label: string) => sampleUpload(tx, owner.id, label, now);
    const idCard = async (label: string) => JSON.stringify([await doc(`${label}_id_front`), await doc(`${label}_id_back`)]);

    const approved = idOf('A-101');
    if (approved !== undefined) {
      // Shared all day from the day the seed ran, for the longest period an owner may choose.
      const begin = startOfLocalDay(now);
      await tx
        .updateTable('places')
        .set({ name2: '王建国', address: 'B1层东区', nature: 1, sfz_urls: await idCard('a101'), cqz_url: await doc('a101_cqz'), share_rule: ShareRule.allDay, share_begin_at: begin, share_end_at: begin + 60 * DAY })
        .where('id', '=', approved)
        .execute();
    }
    const rejected = idOf('A-102');
    if (rejected !== undefined) {
      await tx
        .updateTable('places')
        .set({ name2: '王建国', address: 'B1层西区', nature: 1, sfz_urls: await idCard('a102'), cqz_url: await doc('a102_cqz'), lock_kind: null, lock_number: null })
        .where('id', '=', rejected)
        .execute();
    }
    const inAudit = idOf('C-208');
    if (inAudit !== undefined) {
      await tx
        .updateTable('places')
        .set({ name1: '王建国', name2: '成都环球置业有限公司', address: 'B2层电梯口', nature: 2, sfz_urls: await idCard('c208'), ht_url: await doc('c208_ht'), lock_kind: null, lock_number: null })
        .where('id', '=', inAudit)
        .execute();
    }
  },
};
