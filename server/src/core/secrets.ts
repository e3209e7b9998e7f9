import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * A random key of the service kept in the data dir (created on first use, readable by the
 * owner only). Used to keep short secrets such as SMS codes out of the database in the clear.
 */
export function serviceKey(dataDir: string, name: string): Buffer {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error('bad key name');
  const file = path.join(dataDir, `.${name}.key`);
  try {
    const existing = fs.readFileSync(file);
    if (existing.length === 32) return existing;
  } catch {
    // not there yet
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const key = crypto.randomBytes(32);
  try {
    fs.writeFileSync(file, key, { mode: 0o600, flag: 'wx' });
    return key;
  } catch {
    // Another instance made it first.
    return fs.readFileSync(file);
  }
}
