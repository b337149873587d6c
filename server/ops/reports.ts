/*
 * Lists drivers' "occupied" order events as reports for the console and lets an operator close one
 * with a note. A report has no status column of its own: it is open until a report_handling row
 * points at its event, and both the list and the handler go by that row. Listing only reads, while
 * handling checks, inserts and records the action inside one transaction.
 */
import type { Db } from '../db/database';
import { transaction } from '../db/transaction';
import { Refusal } from '../lib/envelope';
import { toLocalText } from '../lib/time';
import { statusOf } from '../domain/orders/status';
import { uploadNameOf } from '../domain/places/documents';
import { signUploadPath } from '../domain/upload_links';
import { recordAction } from './actions';
import type { OperatorSession } from './sessions';

// Occupied-place reports are the orders' "occupied" events; the console lists them with the
// photos, the order, the place and the driver, open ones first, and marks one handled.

export const REPORT_TEXT = { missing: '举报不存在', handled: '该举报已处理' } as const;

/**
 * The type is unknown because the value comes from stored JSON and is checked before use.
 */
interface ReportDetail {
  urls?: unknown;
}

/** The report's photos at short-lived signed addresses: a driver's upload stays private. */
function photosOf(detail: string): string[] {
  // The try also covers detail that parses to null, where reading urls throws; either way the
  // report is still listed, with no photos.
  try {
    const urls = (JSON.parse(detail) as ReportDetail).urls;
    const list = Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string') : [];
    return list.map((u) => {
      const name = uploadNameOf(u);
      // An address uploadNameOf finds no name in is passed on unchanged, without a signature.
      return name === undefined ? u : signUploadPath(name);
    });
  } catch {
    return [];
  }
}

/** Open reports oldest first, then the latest handled ones. */
export async function listReports(db: Db) {
  // The handling and operator joins are left joins because an open report has neither row; inner
  // joins would drop it from the list.
  const rows = await db
    .selectFrom('order_events as e')
    .innerJoin('orders as o', 'o.id', 'e.order_id')
    .innerJoin('users as u', 'u.id', 'o.user_id')
    .innerJoin('places as p', 'p.id', 'o.place_id')
    .innerJoin('lib as l', 'l.id', 'p.lib_id')
    .innerJoin('tcc as t', 't.id', 'l.tcc_id')
    .leftJoin('report_handling as h', 'h.event_id', 'e.id')
    .leftJoin('operators as op', 'op.id', 'h.operator_id')
    .select([
      'e.id',
      'e.detail',
      'e.created_at',
      'o.id as order_id',
      'o.status',
      'o.plate_number',
      'u.phone',
      'u.nickname',
      't.name as tcc_name',
      'l.name as lib_name',
      'p.number as place_number',
      'h.note',
      'h.handled_at',
      'op.name as handled_by',
    ])
    .where('e.kind', '=', 'occupied')
    .orderBy('e.created_at')
    .orderBy('e.id')
    .limit(500)
    .execute();
  const shown = rows.map((r) => ({
    id: String(r.id),
    photos: photosOf(r.detail),
    reportedAt: toLocalText(r.created_at),
    orderId: String(r.order_id),
    orderStatus: statusOf(r.status).node,
    plateNumber: r.plate_number,
    driverPhone: r.phone,
    driverName: r.nickname,
    place: `${r.tcc_name} ${r.lib_name} ${r.place_number}`,
    handled: r.handled_at !== null,
    note: r.note,
    handledBy: r.handled_by,
    handledAt: r.handled_at === null ? null : toLocalText(r.handled_at),
  }));
  // The rows arrive oldest first and filter keeps that order, so only the handled part is
  // reversed, by report time and not handling time. With 1 and 3 open, 2 and 4 handled, the result
  // is 1, 3, 4, 2.
  return [...shown.filter((r) => !r.handled), ...shown.filter((r) => r.handled).reverse()];
}

export async function handleReport(db: Db, who: Pick<OperatorSession, 'operatorId' | 'name'>, reportId: number, note: string, now: number): Promise<void> {
  await transaction(db, async (tx) => {
    // The kind condition makes the id of any other order event count as a missing report.
    const report = await tx.selectFrom('order_events').select(['id', 'order_id']).where('id', '=', reportId).where('kind', '=', 'occupied').executeTakeFirst();
    if (!report) throw new Refusal(REPORT_TEXT.missing);
    // A second handling is refused here, so the first operator's note and time stay as they were.
    const done = await tx.selectFrom('report_handling').select('event_id').where('event_id', '=', reportId).executeTakeFirst();
    if (done) throw new Refusal(REPORT_TEXT.handled);
    await tx.insertInto('report_handling').values({ event_id: reportId, operator_id: who.operatorId, note, handled_at: now }).execute();
    await recordAction(tx, who, { action: 'report.handle', target: `report:${reportId}`, before: { handled: false }, after: { handled: true, note, orderId: String(report.order_id) } }, now);
  });
}
