/*
 * Looks the development member up by phone and either replaces its password hash or creates it, so
 * repeated runs reuse the same account.
 */
import { hashPassword } from './passwords';
import { AccountRepo } from './repo';
import type { SeedOptions } from '../../core/domain';
import { PHONE_RULE } from '../../core/validate';
import type { Db } from '../../db/port';

/** Creates the development member when its number and password are set. */
export async function seed(db: Db, opts: SeedOptions): Promise<void> {
  const { phone, password } = opts.config.devMember;
  if (!phone || !password) return;
  // Missing settings skip the seed quietly, but a malformed number stops it before anything is
  // hashed or written.
  if (!PHONE_RULE.test(phone)) throw new Error('QUILVY_DEV_MEMBER_PHONE is not a valid mobile number');
  const repo = new AccountRepo(db);
  const hash = await hashPassword(password, opts.config.scryptLog2N);
  const existing = await repo.byPhone(phone);
  if (existing) await repo.setPassword(existing.id, hash, opts.clock.now());
  else await repo.create(phone, hash, '体验用户', opts.clock.now());
}
