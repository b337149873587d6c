import type { Db } from '../db/database';
import { EXTERNAL } from './external_types';
import { externalTypesOf } from './external_accounts';
import { unreadCount } from './messages';
import { findUserById } from './users';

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

export async function userInfo(db: Db, userId: number): Promise<UserInfo | undefined> {
  const user = await findUserById(db, userId);
  if (!user) return undefined;
  const external = await externalTypesOf(db, userId);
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
    hasPlace: await hasApprovedPlace(db, userId),
    bindWx: external.has(EXTERNAL.wechat),
    bindApple: external.has(EXTERNAL.apple),
    bindAli: external.has(EXTERNAL.alipay),
    msgNum: await unreadCount(db, userId),
  };
}
