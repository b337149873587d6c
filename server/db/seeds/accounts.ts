import { createUser } from '../../domain/users';
import { CHANNEL, creditWallet, WALLET_KIND } from '../../domain/wallet';
import { hashPassword } from '../../lib/password';
import type { Seed } from '../seed';

export const OWNER_PHONE = '13900000000';

/** The demo driver's wallet: 200 元. */
export const DEMO_BALANCE = 20000;

export const seedAccounts: Seed = {
  id: '001_accounts',
  async run(tx, ctx) {
    // Each account gets its own salt, even with the same password.
    const [demoHash, ownerHash] = await Promise.all([hashPassword(ctx.demoPassword), hashPassword(ctx.demoPassword)]);
    const driver = await createUser(tx, { phone: ctx.demoPhone, nickname: '演示用户', passwordHash: demoHash }, ctx.now);
    // The demo balance is a ledger row like any other money, so the balance is its ledger.
    await creditWallet(
      tx,
      { userId: driver, kind: WALLET_KIND.topUp, channel: CHANNEL.platform, money: DEMO_BALANCE, realMoney: DEMO_BALANCE, cause: 'seed:demo-balance', linkId: null },
      ctx.now,
    );
    await createUser(tx, { phone: OWNER_PHONE, nickname: '车位业主', passwordHash: ownerHash }, ctx.now);
  },
};
