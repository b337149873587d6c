import type { Served } from '@contract/record';
import type { CtMsg as CtMsgRecord } from '@contract/records/msg';
import type { Db } from '../db/database';
import { selectPage } from '../db/page';
import type { MessageRow } from '../db/schema';
import { msgType } from '../lib/msg_type';
import type { Page, PageQuery } from '../lib/paging';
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

export interface NewMessage {
  userId: number;
  kind: MsgKind;
  title?: string;
  content: string;
  subContent?: string;
  eventId?: string;
}

/** Addresses a notice to a user; order and audit events call this (inside their own transaction when they pass one). */
export async function createMessage(db: Db, message: NewMessage, now: number): Promise<number> {
  const row = await db
    .insertInto('messages')
    .values({
      user_id: message.userId,
      type: message.kind,
      title: message.title ?? null,
      content: message.content,
      sub_content: message.subContent ?? null,
      event_id: message.eventId ?? null,
      read_at: null,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

function toCtMsg(row: MessageRow): CtMsg {
  const kind = row.type as MsgKind;
  return {
    id: String(row.id),
    type: msgType(KIND_LABEL[kind] ?? KIND_LABEL[0], row.type),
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

export async function listMessages(db: Db, userId: number, q: PageQuery): Promise<Page<CtMsg>> {
  return selectPage(
    db.selectFrom('messages').where('user_id', '=', userId),
    (query) => query.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc'),
    q,
    toCtMsg,
  );
}

export async function unreadCount(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Marks the user's own message read; false when the id is not one of theirs. */
export async function markRead(db: Db, userId: number, messageId: number, now: number): Promise<boolean> {
  // One statement: the owner check and the change cannot be split by another request.
  const marked = await db
    .updateTable('messages')
    .set((eb) => ({ read_at: eb.fn.coalesce('read_at', eb.val(now)), updated_at: now }))
    .where('id', '=', messageId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return marked.numUpdatedRows === 1n;
}
