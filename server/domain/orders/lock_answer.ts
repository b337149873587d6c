import type { Db } from '../../db/database';
import { Refusal } from '../../lib/envelope';
import { challengeAnswer, type LockFamily } from '../locks/challenge';
import type { RateLimiter } from '../rate_limits';
import { recordEvent } from './events';
import { OrderStatus, ORDER_TEXT } from './status';

export const LOCK_TEXT = {
  notParking: '订单未在停车中,无法降锁',
  otherLock: '该地锁不属于此订单',
  noLock: '该车位没有可降的地锁',
  unavailable: '降锁服务暂不可用,请联系客服',
} as const;

export interface LockChallenge {
  orderId: string;
  /** The advertised name of the lock the phone is talking to. */
  lockName: string;
  x: number;
  y: number;
}

/**
 * Answers a lock's unlock challenge for the driver of an order parked at that very lock:
 * counted per driver and per lock, and written into the order's events (who, which lock).
 * Anyone else's order, another state or another lock is refused before anything is counted.
 */
export async function answerLockChallenge(
  db: Db,
  limiter: RateLimiter,
  family: LockFamily | undefined,
  userId: number,
  challenge: LockChallenge,
  now: number,
): Promise<string> {
  const id = /^\d{1,15}$/.test(challenge.orderId) ? Number(challenge.orderId) : undefined;
  const order =
    id === undefined
      ? undefined
      : await db
          .selectFrom('orders as o')
          .innerJoin('places as p', 'p.id', 'o.place_id')
          .select(['o.id', 'o.user_id', 'o.status', 'p.lock_kind', 'p.lock_number'])
          .where('o.id', '=', id)
          .executeTakeFirst();
  if (order === undefined || order.user_id !== userId) throw new Refusal(ORDER_TEXT.missing);
  if (order.status !== OrderStatus.parking) throw new Refusal(LOCK_TEXT.notParking);
  if (order.lock_kind === null || order.lock_number === null) throw new Refusal(LOCK_TEXT.noLock);
  const lock = `${order.lock_kind}_${order.lock_number}`;
  if (challenge.lockName !== lock) throw new Refusal(LOCK_TEXT.otherLock);
  if (family === undefined) throw new Refusal(LOCK_TEXT.unavailable);
  return limiter.takeFor(
    [
      ['lockAnswersPerUser', String(userId)],
      ['lockAnswersPerLock', lock],
    ],
    async (tx) => {
      // Still parked when counted: a payment that finished it meanwhile lowers nothing.
      const current = await tx.selectFrom('orders').select('status').where('id', '=', order.id).executeTakeFirstOrThrow();
      if (current.status !== OrderStatus.parking) throw new Refusal(LOCK_TEXT.notParking);
      await recordEvent(tx, order.id, 'lowered', { user: userId, lock }, now);
      return Buffer.from(challengeAnswer(challenge.x, challenge.y, family)).toString('hex');
    },
  );
}
