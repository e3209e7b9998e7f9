// Shared helpers of the browser journeys (run through e2e/run.mjs).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';
import { chromium } from 'playwright-core';

import { freePort, waitForServer } from '../scripts/local-service.mjs';

export const BASE = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8850';
const DAY = 86_400_000;

export async function launchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}

/** A phone-sized page; records are stored before the app starts, as the app itself would have. */
/** `base` points the page at another running service than the journeys' own. `writtenAt` stores the
 * agreement and the font step as an earlier version wrote them at that time, with a day of life. */
export async function openApp(
  browser,
  {
    accept = false,
    acceptedAt,
    writtenAt,
    token,
    font,
    path = '/',
    base = BASE,
    timezoneId,
    viewport = { width: 375, height: 812 },
    scale,
  } = {},
) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: scale,
    locale: 'zh-CN',
    ...(timezoneId ? { timezoneId } : {}),
  });
  await context.addInitScript(
    ([o, day]) => {
      if (window.sessionStorage.getItem('__e2e_seeded')) return;
      window.sessionStorage.setItem('__e2e_seeded', '1');
      const at = o.writtenAt ?? o.acceptedAt;
      const lifetime = at === undefined ? {} : { expired: at + day };
      if (o.accept) localStorage.setItem('global_agreet', JSON.stringify({ data: {}, ...lifetime }));
      if (o.token)
        localStorage.setItem(
          'user__token',
          JSON.stringify({ data: { token: o.token }, expired: Date.now() + day }),
        );
      if (o.font) {
        const trackIndex = [1, 1.2, 1.4].indexOf(o.font);
        localStorage.setItem(
          'global_fontScale',
          JSON.stringify({ data: { scale: o.font, trackIndex }, ...lifetime }),
        );
      }
    },
    [{ accept, acceptedAt, writtenAt, token, font }, DAY],
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(base + path);
  return { context, page, errors };
}

export function text(page, value) {
  return page.getByText(value, { exact: true }).first();
}

export async function tap(page, value) {
  await text(page, value).click();
}

/** The last SMS code the back end's development outbox holds for a number. */
export function lastSmsCode(phone) {
  const file = join(process.env.QUILVY_DATA_DIR ?? '.data', 'sms-outbox.jsonl');
  if (!existsSync(file)) return null;
  const lines = readFileSync(file, 'utf8').trim().split('\n').filter(Boolean);
  for (let i = lines.length - 1; i >= 0; i--) {
    const entry = JSON.parse(lines[i]);
    if (entry.phone === phone) return entry.code;
  }
  return null;
}

export async function shot(page, name) {
  if (!process.env.E2E_SHOTS) return;
  await page.screenshot({ path: join(process.env.E2E_SHOTS, `${name}.png`) });
}

// --- services of a journey's own, and the dietitians' console ---------------------------------

const root = fileURLToPath(new URL('..', import.meta.url));

/** The development dietitian of every service started here (see server/README.md). */
export const DIETITIAN = {
  userName: 'dietitian',
  passWord: process.env.QUILVY_DIETITIAN_PASSWORD || 'Dietitian2024',
};

/**
 * A back end of a journey's own, on a free port with its own data, so it can be restarted and given
 * its own settings; `member` is its development member. `start()` again after `stop()` keeps the
 * data; `call()` fails the journey on any answer but 200.
 */
/**
 * On PostgreSQL (`QUILVY_DATABASE_URL` set, as by `npm run test:e2e:pg`) a journey's own service gets
 * a database of its own on that server, as it gets a data folder of its own.
 */
export async function freshDatabase() {
  const server = process.env.QUILVY_DATABASE_URL;
  if (!server) return { env: {}, drop: async () => undefined };
  const name = `quilvy_journey_${Math.random().toString(36).slice(2, 10)}`;
  const admin = async (sql) => {
    const client = new pg.Client({ connectionString: server });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    env: { QUILVY_DATABASE_URL: url.toString() },
    drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/**
 * The database of the shared service (e2e/run.mjs), for the few journeys that put a fixture in it:
 * `run(sql, params)` with `?` placeholders, on SQLite or on PostgreSQL alike.
 */
export async function serviceDatabase() {
  const url = process.env.QUILVY_DATABASE_URL;
  if (url) {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    return {
      run: async (sql, params = []) => {
        let n = 0;
        await client.query(
          sql.replace(/\?/g, () => `$${++n}`),
          params,
        );
      },
      close: () => client.end(),
    };
  }
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(join(process.env.QUILVY_DATA_DIR ?? '.data', 'quilvy.db'));
  return {
    run: async (sql, params = []) => {
      db.prepare(sql).run(...params);
    },
    close: async () => db.close(),
  };
}

export async function startService({ env = {}, member, what = 'the journey’s service' } = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quilvy-journey-'));
  const database = await freshDatabase();
  const base = `http://127.0.0.1:${port}`;
  let child = null;
  const start = async () => {
    child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        QUILVY_DATA_DIR: dataDir,
        ...database.env,
        ...(member
          ? { QUILVY_DEV_MEMBER_PHONE: member.phone, QUILVY_DEV_MEMBER_PASSWORD: member.password }
          : {}),
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    await waitForServer(`${base}/`, child, { what });
  };
  const stop = async () => {
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  };
  const call = async (method, path, body, token) => {
    const res = await fetch(`${base}/prod-api${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = await res.json();
    assert.equal(answer.code, 200, `${path}: ${answer.msg}`);
    return answer;
  };
  await start();
  return {
    base,
    port,
    start,
    stop,
    call,
    /** The token of the development member, signed in as the app signs in. */
    async memberToken() {
      const { phone, password } = member;
      const body = { userName: phone, passWord: password, code: '8888', isFlag: 0 };
      return (await call('POST', '/app/member/login', body)).token;
    },
    async dietitianToken() {
      return (await call('POST', '/app/dietitian/login', DIETITIAN)).token;
    },
    async close() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
      await database.drop();
    },
  };
}

/** A wide page for the dietitians' console, recording its page errors; nothing opened yet. */
export async function consolePage(browser) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** Fills the console's sign-in form with the development dietitian and presses "登录". */
export async function consoleSignIn(page) {
  await page.getByLabel('账号').fill(DIETITIAN.userName);
  await page.getByLabel('密码').fill(DIETITIAN.passWord);
  await page.getByRole('button', { name: '登录' }).click();
}

/** Opens the console of the service at `base` and signs in. */
export async function openConsole(page, base = BASE) {
  await page.goto(`${base}/dietitian/`);
  await consoleSignIn(page);
}

export async function until(check, what, timeout = 20_000) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.fail(`timed out waiting for ${what}`);
}
