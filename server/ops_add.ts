import { openDb } from './db/connect';
import { prepareDatabase } from './db/setup';
import type { OperatorRole } from './db/schema';
import { Refusal } from './lib/envelope';
import { createOperator, SETUP_LINK_MS } from './ops/accounts';
import { operatorSealKey } from './ops/sealed';
import { readSettings } from './settings';

// `npm run ops:add -- <name> [--role admin|auditor]`: creates a console account on the
// configured database and prints its one-time set-up link, where the operator chooses a
// password and links an authenticator app. The first operator is made this way.

function parse(argv: readonly string[]): { name: string; role: OperatorRole } {
  const args = [...argv];
  let role: OperatorRole = 'admin';
  const at = args.indexOf('--role');
  if (at >= 0) {
    const value = args[at + 1];
    if (value !== 'admin' && value !== 'auditor') throw new Error('--role is admin or auditor');
    role = value;
    args.splice(at, 2);
  }
  if (args.length !== 1) throw new Error('usage: npm run ops:add -- <name> [--role admin|auditor]');
  return { name: args[0], role };
}

async function main(): Promise<void> {
  const { name, role } = parse(process.argv.slice(2));
  const settings = readSettings(process.env);
  const db = openDb(settings.database);
  try {
    await prepareDatabase(db, null);
    const made = await createOperator(db, operatorSealKey(settings.secret), name, role, Date.now());
    const origin = process.env.LUMARO_PUBLIC_URL ?? `http://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${settings.port}`;
    console.log(`运营账号 ${name} (${role}) 已创建。请在 ${SETUP_LINK_MS / 3_600_000} 小时内打开以下一次性链接设置密码和动态验证码:`);
    console.log(`${origin.replace(/\/$/, '')}/ops/setup#${made.setupToken}`);
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Refusal || error instanceof Error ? error.message : String(error));
  process.exit(1);
});
