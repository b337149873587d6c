import { hashPasswordSync } from '../../lib/password';
import { createUser } from '../../domain/users';
import type { Seed } from '../seed';

export const OWNER_PHONE = '13900000000';

export const seedAccounts: Seed = {
  id: '001_accounts',
  run(db, ctx) {
    // Each account gets its own salt, even with the same password.
    createUser(db, { phone: ctx.demoPhone, nickname: '演示用户', passwordHash: hashPasswordSync(ctx.demoPassword), remainingSum: 20000 }, ctx.now);
    createUser(db, { phone: OWNER_PHONE, nickname: '车位业主', passwordHash: hashPasswordSync(ctx.demoPassword) }, ctx.now);
  },
};
