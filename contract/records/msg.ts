import { MsgType } from './msg_type';
import { pageOf } from '../paging';
import { bool, defineRecord, nested, text, type RecordType } from '../record';

/** One message of the message centre. */
export const CtMsg = defineRecord({
  id: text,
  type: nested(MsgType),
  userId: text,
  title: text.orNull(),
  content: text,
  subContent: text.orNull(),
  eventId: text.orNull(),
  status: bool,
  createdAt: text,
  updatedAt: text,
  deleted: bool,
});
export type CtMsg = RecordType<typeof CtMsg>;

export const IPageCtMsg = pageOf(CtMsg);
export type IPageCtMsg = RecordType<typeof IPageCtMsg>;
