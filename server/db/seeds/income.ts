import { creditOwnerIncome } from '../../domain/income';
import type { Seed } from '../seed';
import { OWNER_PHONE } from './accounts';

const DAY = 24 * 60 * 60 * 1000;

export const seedIncome: Seed = {
  id: '004_income',
  run(db, { now }) {
    const owner = db.prepare<[string], number>('SELECT id FROM users WHERE phone = ?').pluck().get(OWNER_PHONE);
    const lots = db.prepare<[], number>('SELECT id FROM tcc ORDER BY id LIMIT 2').pluck().all();
    if (owner === undefined || lots.length < 2) throw new Error('owner or lots missing');
    const entries = [
      { tccId: lots[0], money: 1200, at: now - 6 * DAY },
      { tccId: lots[0], money: 850, at: now - 4 * DAY },
      { tccId: lots[1], money: 2400, at: now - 2 * DAY },
      { tccId: lots[0], money: 600, at: now - 1 * DAY },
    ];
    for (const e of entries) creditOwnerIncome(db, { userId: owner, tccId: e.tccId, money: e.money }, e.at);
  },
};
