import { sql, type Kysely, type Migration } from 'kysely';
import { byEngine } from '../database';

// Lots, zones and places as the map and the lot detail read them, and the spatial
// index of the nearby query. The index is the engine's own:
// - SQLite: an R*Tree of each lot's point (a degenerate box), kept by triggers on `tcc`;
// - PostgreSQL: a PostGIS geography point, generated from lat/lon, under a GiST index.
// Lots without both coordinates stay out of either index (and off the map).
export const m003Lots: Migration = {
  async up(db: Kysely<unknown>) {
    const s = db.schema;

    // The lot's pictures (JSON list) and the operating data the app shows (JSON, no secrets).
    await s.alterTable('tcc').addColumn('urls', 'text', (c) => c.notNull().defaultTo('[]')).execute();
    await s.alterTable('tcc').addColumn('extra_info', 'text').execute();

    // The zone's reservation rules (`LibReverse`); money in fen per hour, times of day as "HH:MM".
    await s.alterTable('lib').addColumn('reserve_enabled', 'integer', (c) => c.notNull().defaultTo(1)).execute();
    await s.alterTable('lib').addColumn('free_minutes', 'integer', (c) => c.notNull().defaultTo(15)).execute();
    await s.alterTable('lib').addColumn('hold_begin', 'text').execute();
    await s.alterTable('lib').addColumn('hold_end', 'text').execute();
    await s.alterTable('lib').addColumn('per_hour_day_hold_money', 'bigint', (c) => c.notNull().defaultTo(0)).execute();
    await s.alterTable('lib').addColumn('per_hour_night_hold_money', 'bigint', (c) => c.notNull().defaultTo(0)).execute();
    await s.alterTable('lib').addColumn('per_hour_money', 'bigint', (c) => c.notNull().defaultTo(0)).execute();
    await s.alterTable('lib').addColumn('per_hour_fine_money', 'bigint', (c) => c.notNull().defaultTo(0)).execute();
    await s.alterTable('lib').addColumn('hold_hours', 'text', (c) => c.notNull().defaultTo('[]')).execute();

    // A place's kind, lock, pictures and sharing: a daily window in minutes of the day
    // (local time; `share_to` may be before `share_from` for a window over midnight),
    // the owner's price per hour (NULL: the zone's), the owner's share of the money in %.
    await s.alterTable('places').addColumn('nature', 'integer', (c) => c.notNull().defaultTo(1)).execute();
    await s.alterTable('places').addColumn('photos', 'text', (c) => c.notNull().defaultTo('[]')).execute();
    await s.alterTable('places').addColumn('lock_kind', 'text').execute();
    await s.alterTable('places').addColumn('lock_number', 'text').execute();
    await s.alterTable('places').addColumn('share_enabled', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await s.alterTable('places').addColumn('share_rule', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await s.alterTable('places').addColumn('share_from', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await s.alterTable('places').addColumn('share_to', 'integer', (c) => c.notNull().defaultTo(1440)).execute();
    await s.alterTable('places').addColumn('share_price', 'bigint').execute();
    await s.alterTable('places').addColumn('allocate_rate', 'integer', (c) => c.notNull().defaultTo(70)).execute();

    await byEngine(db, {
      sqlite: async () => {
        await sql`CREATE VIRTUAL TABLE tcc_geo USING rtree(id, min_lat, max_lat, min_lon, max_lon)`.execute(db);
        await sql`INSERT INTO tcc_geo SELECT id, lat, lat, lon, lon FROM tcc WHERE lat IS NOT NULL AND lon IS NOT NULL`.execute(db);
        await sql`CREATE TRIGGER tcc_geo_insert AFTER INSERT ON tcc WHEN NEW.lat IS NOT NULL AND NEW.lon IS NOT NULL
          BEGIN INSERT INTO tcc_geo VALUES (NEW.id, NEW.lat, NEW.lat, NEW.lon, NEW.lon); END`.execute(db);
        await sql`CREATE TRIGGER tcc_geo_update AFTER UPDATE OF lat, lon ON tcc
          BEGIN
            DELETE FROM tcc_geo WHERE id = OLD.id;
            INSERT INTO tcc_geo SELECT NEW.id, NEW.lat, NEW.lat, NEW.lon, NEW.lon WHERE NEW.lat IS NOT NULL AND NEW.lon IS NOT NULL;
          END`.execute(db);
        await sql`CREATE TRIGGER tcc_geo_delete AFTER DELETE ON tcc BEGIN DELETE FROM tcc_geo WHERE id = OLD.id; END`.execute(db);
      },
      postgres: async () => {
        // Needs PostGIS on the server; a role that may not create extensions gets it from an administrator first.
        await sql`CREATE EXTENSION IF NOT EXISTS postgis`.execute(db);
        await sql`ALTER TABLE tcc ADD COLUMN geo geography(Point, 4326) GENERATED ALWAYS AS (
            CASE WHEN lat IS NOT NULL AND lon IS NOT NULL THEN ST_SetSRID(ST_MakePoint(lon, lat), 4326)::geography END
          ) STORED`.execute(db);
        await sql`CREATE INDEX tcc_geo ON tcc USING GIST (geo)`.execute(db);
      },
    });
  },
};
