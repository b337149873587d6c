import type { Kysely, Migration } from 'kysely';

// What an owner's application and sharing schedule need beyond the place itself:
// - the names on the documents, the place's location detail, the document photos
//   (identity card as a JSON list, contract, certificate), kept as "/uploads/<name>";
// - the sharing period as UTC instants (NULL: unbounded, as the public places are); the
//   daily window stays in `share_from`/`share_to`;
// - a deletion mark: finished orders keep pointing at a deleted place.
// Uploads referenced as documents become owner-only (never served without a signed address).
export const m008OwnerPlaces: Migration = {
  async up(db: Kysely<unknown>) {
    const s = db.schema;
    await s.alterTable('places').addColumn('name1', 'text').execute();
    await s.alterTable('places').addColumn('name2', 'text').execute();
    await s.alterTable('places').addColumn('address', 'text').execute();
    await s.alterTable('places').addColumn('sfz_urls', 'text', (c) => c.notNull().defaultTo('[]')).execute();
    await s.alterTable('places').addColumn('ht_url', 'text').execute();
    await s.alterTable('places').addColumn('cqz_url', 'text').execute();
    await s.alterTable('places').addColumn('share_begin_at', 'bigint').execute();
    await s.alterTable('places').addColumn('share_end_at', 'bigint').execute();
    await s.alterTable('places').addColumn('deleted_at', 'bigint').execute();
    await s.alterTable('uploads').addColumn('owner_only', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  },
};
