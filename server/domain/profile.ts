import type { Db } from '../db/database';
import { reusable } from '../db/reusable';
import { EXTERNAL } from './external_types';

export interface UserInfo {
  phone: string | null;
  nickName: string;
  avatar: string | null;
  remainingSum: number;
  creditsSum: number;
  shareOrder: number;
  rentOrder: number;
  income: number;
  hasPlace: boolean;
  bindWx: boolean;
  bindApple: boolean;
  bindAli: boolean;
  msgNum: number;
}

/** An owner is someone with at least one approved place (not deleted). */
export async function hasApprovedPlace(db: Db, userId: number): Promise<boolean> {
  const row = await db.selectFrom('places').select('id').where('owner_id', '=', userId).where('audit_status', '=', 1).where('deleted_at', 'is', null).limit(1).executeTakeFirst();
  return row !== undefined;
}

/**
 * The user record of the profile, read in one statement (the account, its bound sign-ins,
 * whether it owns an approved place, its unread messages): the profile is fetched on
 * every start and tab change.
 */
const profileRow = reusable((db, slot) =>
  db
    .selectFrom('users as u')
    .select(['u.phone', 'u.nickname', 'u.avatar', 'u.remaining_sum', 'u.credits_sum', 'u.income'])
    .select((eb) => [
      eb
        .exists(eb.selectFrom('places as p').select('p.id').whereRef('p.owner_id', '=', 'u.id').where('p.audit_status', '=', 1).where('p.deleted_at', 'is', null))
        .as('has_place'),
      eb.exists(eb.selectFrom('external_accounts as e').select('e.id').whereRef('e.user_id', '=', 'u.id').where('e.type', '=', EXTERNAL.wechat)).as('bind_wx'),
      eb.exists(eb.selectFrom('external_accounts as e').select('e.id').whereRef('e.user_id', '=', 'u.id').where('e.type', '=', EXTERNAL.apple)).as('bind_apple'),
      eb.exists(eb.selectFrom('external_accounts as e').select('e.id').whereRef('e.user_id', '=', 'u.id').where('e.type', '=', EXTERNAL.alipay)).as('bind_ali'),
      eb.selectFrom('messages as m').select((m) => m.fn.countAll<number>().as('n')).whereRef('m.user_id', '=', 'u.id').where('m.read_at', 'is', null).as('msg_num'),
    ])
    .where('u.id', '=', slot(0))
    .where('u.deleted_at', 'is', null),
);

export async function userInfo(db: Db, userId: number): Promise<UserInfo | undefined> {
  const [user] = await profileRow(db, userId);
  if (!user) return undefined;
  return {
    phone: user.phone,
    nickName: user.nickname,
    avatar: user.avatar,
    remainingSum: user.remaining_sum,
    creditsSum: user.credits_sum,
    // Order counts join in once orders exist.
    shareOrder: 0,
    rentOrder: 0,
    income: user.income,
    // EXISTS is 0/1 on SQLite, a boolean on PostgreSQL.
    hasPlace: Boolean(user.has_place),
    bindWx: Boolean(user.bind_wx),
    bindApple: Boolean(user.bind_apple),
    bindAli: Boolean(user.bind_ali),
    msgNum: Number(user.msg_num ?? 0),
  };
}
