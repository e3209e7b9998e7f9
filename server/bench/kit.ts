/** What the service benchmarks share: options, ports, waiting for a process, the bench member. */
import type { ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export const SERVER_ROOT = path.resolve(__dirname, '..');
export const API = '/prod-api/app/member';
/** The member the seed creates for the write rounds (QUILVY_DEV_MEMBER_*). */
export const PHONE = '13900000018';
export const PASSWORD = 'Bench2024x';

/** `--name N` from the command line, a positive number, or the fallback. */
export function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} takes a positive number`);
  return value;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address() as net.AddressInfo;
      srv.close(() => resolve(address.port));
    });
  });
}

export async function waitFor(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${url}: the process exited (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within 60 s`);
}

/** A throwaway PostgreSQL server (scripts/pg-temp.mjs), or the one `QUILVY_TEST_DATABASE_URL` names. */
export async function postgresServer(): Promise<{ url: string; stop: () => Promise<unknown> }> {
  const given = process.env.QUILVY_TEST_DATABASE_URL ?? '';
  if (given) return { url: given, stop: async () => undefined };
  const pgTemp = (await import(path.join(SERVER_ROOT, '..', 'scripts', 'pg-temp.mjs'))) as {
    startTempPostgres: () => Promise<{ url: string; stop: () => Promise<unknown> }>;
  };
  return pgTemp.startTempPostgres();
}

/** The bench member's token at a service. */
export async function signIn(origin: string): Promise<string> {
  const login = (await (
    await fetch(`${origin}${API}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName: PHONE, passWord: PASSWORD, code: '', isFlag: 0 }),
    })
  ).json()) as { code: number; token: string };
  if (login.code !== 200) throw new Error(`${origin}: sign-in refused (${login.code})`);
  return login.token;
}
