import { createUser } from '../../domain/users';
import { hashPassword } from '../../lib/password';
import type { Seed } from '../seed';

export const OWNER_PHONE = '13900000000';

export const seedAccounts: Seed = {
  id: '001_accounts',
  async run(tx, ctx) {
    // Each account gets its own salt, even with the same password.
    const [demoHash, ownerHash] = await Promise.all([hashPassword(ctx.demoPassword), hashPassword(ctx.demoPassword)]);
    await createUser(tx, { phone: ctx.demoPhone, nickname: '演示用户', passwordHash: demoHash, remainingSum: 20000 }, ctx.now);
    await createUser(tx, { phone: OWNER_PHONE, nickname: '车位业主', passwordHash: ownerHash }, ctx.now);
  },
};
