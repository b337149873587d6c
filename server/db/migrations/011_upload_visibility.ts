import { sql, type Kysely, type Migration } from 'kysely';

// Uploads are private until a public record names them: an avatar, the photos of a shared
// place. What such records already name becomes public now; everything else (documents not
// yet in an application, photos of places not shared, reports' photos) stays private.
export const m011UploadVisibility: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('uploads').addColumn('is_public', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await sql`
      UPDATE uploads SET is_public = 1
      WHERE owner_only = 0 AND (
        EXISTS (SELECT 1 FROM users u WHERE u.avatar = '/uploads/' || uploads.name)
        OR EXISTS (SELECT 1 FROM places p WHERE p.audit_status = 1 AND p.share_enabled = 1 AND p.photos LIKE '%/uploads/' || uploads.name || '%')
      )`.execute(db);
  },
};
