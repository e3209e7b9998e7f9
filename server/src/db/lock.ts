import type { Db } from './port';

/**
 * Inside a transaction: waits until no other transaction holds `key`, and holds it until this one
 * ends, so that a check and the write it allows (a member's count against a limit) cannot
 * interleave with another request's. SQLite runs one transaction at a time already; PostgreSQL
 * takes a transaction-scoped advisory lock on the key's hash.
 */
export async function holdLock(tx: Db, key: string): Promise<void> {
  if (tx.engine === 'postgres')
    await tx.get('SELECT 1 AS held FROM pg_advisory_xact_lock(hashtextextended(?, 0))', [key]);
}
