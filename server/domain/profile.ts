import type { Database } from 'better-sqlite3';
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

/** An owner is someone with at least one approved place. */
export function hasApprovedPlace(db: Database, userId: number): boolean {
  return db.prepare<[number], number>('SELECT 1 FROM places WHERE owner_id = ? AND audit_status = 1 LIMIT 1').pluck().get(userId) === 1;
}

export function userInfo(db: Database, userId: number): UserInfo | undefined {
  const user = findUserById(db, userId);
  if (!user) return undefined;
  const external = externalTypesOf(db, userId);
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
    hasPlace: hasApprovedPlace(db, userId),
    bindWx: external.has(EXTERNAL.wechat),
    bindApple: external.has(EXTERNAL.apple),
    bindAli: external.has(EXTERNAL.alipay),
    msgNum: unreadCount(db, userId),
  };
}
