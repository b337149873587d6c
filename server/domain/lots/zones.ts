import { sql } from 'kysely';
import type { Served } from '@contract/record';
import type { CtTccLibVo } from '@contract/records/tcc';
import type { Db } from '../../db/database';
import { jsonList } from './json_lists';

interface ExtraInfo {
  mockRun?: boolean;
  type?: number;
  inChannel?: number;
  outChannel?: number;
  contactName?: string;
  contactPhone?: string;
  remark?: string;
}

function extraOf(text: string | null): ExtraInfo {
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ExtraInfo) : {};
  } catch {
    return {};
  }
}

/** Every zone of every lot, for an owner registering a place: lot by lot, zone by zone. */
export async function lotZones(db: Db): Promise<Served<typeof CtTccLibVo>[]> {
  const rows = await db
    .selectFrom('lib as l')
    .innerJoin('tcc as t', 't.id', 'l.tcc_id')
    .select(['l.id as lib_id', 'l.name as lib_name', 't.id as tcc_id', 't.name as tcc_name', 't.address', 't.lat', 't.lon', 't.urls', 't.extra_info'])
    .where('t.deleted_at', 'is', null)
    .where('l.deleted_at', 'is', null)
    .orderBy('t.id')
    .orderBy('l.id')
    .execute();
  const totals = new Map<number, number>();
  const counted = await db
    .selectFrom('places as p')
    .innerJoin('lib as l', 'l.id', 'p.lib_id')
    .select(['l.tcc_id', sql<number>`COUNT(*)`.as('n')])
    .where('p.audit_status', '=', 1)
    .where('p.deleted_at', 'is', null)
    .groupBy('l.tcc_id')
    .execute();
  for (const row of counted) totals.set(row.tcc_id, Number(row.n));
  return rows.map((row) => {
    const extra = extraOf(row.extra_info);
    return {
      tccId: String(row.tcc_id),
      tccName: row.tcc_name,
      libName: row.lib_name,
      libId: String(row.lib_id),
      tccExtraInfo: {
        mockRun: extra.mockRun ?? false,
        appId: null,
        appSecret: null,
        type: extra.type ?? 0,
        total: totals.get(row.tcc_id) ?? 0,
        inChannel: extra.inChannel ?? 1,
        outChannel: extra.outChannel ?? 1,
        contactName: extra.contactName ?? '',
        contactPhone: extra.contactPhone ?? '',
        address: row.address ?? '',
        point: row.lat !== null && row.lon !== null ? { lon: row.lon, lat: row.lat } : null,
        urls: jsonList<string>(row.urls),
        remark: extra.remark ?? '',
      },
    };
  });
}
