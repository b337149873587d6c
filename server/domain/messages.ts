import type { Database } from 'better-sqlite3';
import type { Served } from '@contract/record';
import type { CtMsg as CtMsgRecord } from '@contract/records/msg';
import { msgType } from '../lib/msg_type';
import { offsetOf, pageOf, type Page, type PageQuery } from '../lib/paging';
import { toLocalText } from '../lib/time';

/** Message kinds by code; the client picks colour and destination by the code. */
export const MSG_KIND = {
  system: 0,
  auditApproved: 1,
  order: 2,
  sharing: 3,
  orderOverdue: 4,
  auditRejected: 5,
  placeDisabled: 6,
} as const;

export type MsgKind = (typeof MSG_KIND)[keyof typeof MSG_KIND];

const KIND_LABEL: Record<MsgKind, string> = {
  0: '系统通知',
  1: '审核通过',
  2: '订单通知',
  3: '共享通知',
  4: '订单超时',
  5: '审核未通过',
  6: '车位停用',
};

/** The message record as the contract declares it, as the service writes it. */
export type CtMsg = Served<typeof CtMsgRecord>;

interface MessageRow {
  id: number;
  user_id: number;
  type: MsgKind;
  title: string | null;
  content: string;
  sub_content: string | null;
  event_id: string | null;
  read_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface NewMessage {
  userId: number;
  kind: MsgKind;
  title?: string;
  content: string;
  subContent?: string;
  eventId?: string;
}

/** Addresses a notice to a user (other features call this, e.g. on audit or order events). */
export function sendMessage(db: Database, message: NewMessage, now: number): number {
  const info = db
    .prepare(
      `INSERT INTO messages (user_id, type, title, content, sub_content, event_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(message.userId, message.kind, message.title ?? null, message.content, message.subContent ?? null, message.eventId ?? null, now, now);
  return Number(info.lastInsertRowid);
}

function toCtMsg(row: MessageRow): CtMsg {
  return {
    id: String(row.id),
    type: msgType(KIND_LABEL[row.type] ?? KIND_LABEL[0], row.type),
    userId: String(row.user_id),
    title: row.title,
    content: row.content,
    subContent: row.sub_content,
    eventId: row.event_id,
    status: row.read_at !== null,
    createdAt: toLocalText(row.created_at),
    updatedAt: toLocalText(row.updated_at),
    deleted: false,
  };
}

export function listMessages(db: Database, userId: number, q: PageQuery): Page<CtMsg> {
  const total = db.prepare<[number], number>('SELECT COUNT(*) FROM messages WHERE user_id = ?').pluck().get(userId) ?? 0;
  const rows = db
    .prepare<[number, number, number], MessageRow>(
      'SELECT * FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(userId, q.pageSize, offsetOf(q));
  return pageOf(rows.map(toCtMsg), total, q);
}

export function unreadCount(db: Database, userId: number): number {
  return db.prepare<[number], number>('SELECT COUNT(*) FROM messages WHERE user_id = ? AND read_at IS NULL').pluck().get(userId) ?? 0;
}

/** Marks the user's own message read; false when the id is not one of theirs. */
export function markRead(db: Database, userId: number, messageId: number, now: number): boolean {
  const mine = db.prepare<[number, number], number>('SELECT id FROM messages WHERE id = ? AND user_id = ?').pluck().get(messageId, userId);
  if (mine === undefined) return false;
  db.prepare('UPDATE messages SET read_at = COALESCE(read_at, ?), updated_at = ? WHERE id = ?').run(now, now, messageId);
  return true;
}
