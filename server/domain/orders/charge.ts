import type { Db } from '../../db/database';
import { locksRows } from '../../db/locks';
import { CHANNEL, debitWallet, WALLET_KIND } from '../wallet';

/**
 * Takes an order's hold fee from the driver's wallet, once per order (its ledger cause).
 * With `cap` the fee is taken only as far as the balance goes: a gate or a deadline cannot
 * be refused, and a balance never goes negative. Answers the fen taken.
 */
export async function chargeHold(tx: Db, order: { id: number; user_id: number }, fee: number, now: number, cap: boolean): Promise<number> {
  let amount = fee;
  if (cap) {
    const user = await tx.selectFrom('users').select('remaining_sum').where('id', '=', order.user_id).$if(locksRows(tx), (q) => q.forUpdate()).executeTakeFirstOrThrow();
    amount = Math.min(fee, Math.max(0, user.remaining_sum));
  }
  if (amount <= 0) return 0;
  const entry = await debitWallet(
    tx,
    {
      userId: order.user_id,
      kind: WALLET_KIND.holdFee,
      channel: CHANNEL.balance,
      money: amount,
      realMoney: amount,
      cause: `hold:${order.id}`,
      linkId: String(order.id),
    },
    now,
  );
  return entry.before - entry.after;
}
