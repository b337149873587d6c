import { sha256Hex } from '../lib/crypto';
import type { Clock } from '../lib/time';
import type { Db } from './database';
import { pruneThen } from './prune';

/**
 * One-time grants with a lifetime, in the database so that every process sees them and
 * a restart keeps them. Taking one deletes it in the same statement that reads it, so of
 * any number of concurrent takers (in any process) exactly one gets the value.
 * Only a hash of the bearer text is stored, like session tokens.
 */
export class OneTimeStore<T> {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly kind: string,
    private readonly lifetimeMs: number,
  ) {}

  private keyOf(text: string): string {
    return sha256Hex(`${this.kind}:${text}`);
  }

  /** Stores a grant (in the caller's transaction, given one), after pruning a batch of expired ones. */
  async put(text: string, value: T, db: Db = this.db): Promise<void> {
    const now = this.clock();
    await pruneThen(db, 'grants', now, (d) =>
      d
        .insertInto('grants')
        .values({ key: this.keyOf(text), kind: this.kind, value: JSON.stringify(value), expires_at: now + this.lifetimeMs })
        .execute(),
    );
  }

  /** The live value of the key, removed so it cannot be taken twice; undefined when unknown or expired. */
  async take(text: string): Promise<T | undefined> {
    const row = await this.db.deleteFrom('grants').where('key', '=', this.keyOf(text)).returning(['value', 'expires_at']).executeTakeFirst();
    return row && row.expires_at > this.clock() ? (JSON.parse(row.value) as T) : undefined;
  }
}
