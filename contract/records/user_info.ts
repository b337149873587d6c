import { bool, defineRecord, int, text, type RecordType } from '../record';

/** Shows the first three and last four digits of an 11-digit number. */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + phone.slice(3).replace(/[0-9]{4}/, '****');
}

/** The user's profile; also what is kept under APP_USERINFO. */
export const UserInfo = defineRecord(
  {
    phone: text.orNull(),
    phone1: text,
    nickName: text,
    avatar: text.orNull(),
    remainingSum: int,
    creditsSum: int,
    shareOrder: int,
    rentOrder: int,
    income: int,
    hasPlace: bool,
    bindWx: bool,
    bindApple: bool,
    bindAli: bool,
    msgNum: int,
  },
  // The masked number is never trusted from JSON: it is always re-derived from "phone".
  { derived: { phone1: (r) => (r.phone === undefined ? undefined : maskPhone(r.phone)) } },
);
export type UserInfo = RecordType<typeof UserInfo>;
