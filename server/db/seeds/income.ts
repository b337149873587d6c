import { creditOwnerIncome } from '../../domain/income';
import type { Seed } from '../seed';
import { OWNER_PHONE } from './accounts';

const DAY = 24 * 60 * 60 * 1000;

export const seedIncome: Seed = {
  id: '004_income',
  async run(tx, { now }) {
    const owner = await tx.selectFrom('users').select('id').where('phone', '=', OWNER_PHONE).executeTakeFirst();
    const lots = await tx.selectFrom('tcc').select('id').orderBy('id').limit(2).execute();
    if (owner === undefined || lots.length < 2) throw new Error('owner or lots missing');
    const entries = [
      { tccId: lots[0].id, money: 1200, at: now - 6 * DAY },
      { tccId: lots[0].id, money: 850, at: now - 4 * DAY },
      { tccId: lots[1].id, money: 2400, at: now - 2 * DAY },
      { tccId: lots[0].id, money: 600, at: now - 1 * DAY },
    ];
    for (const e of entries) await creditOwnerIncome(tx, { userId: owner.id, tccId: e.tccId, money: e.money }, e.at);
  },
};
