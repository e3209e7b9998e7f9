/**
 * The service under abuse, for bench/service.ts: the latency of a stored picture while a flood of
 * wrong sign-ins runs (each from its own address, under every limit), and the service's memory
 * while many large chat pictures are uploaded at once.
 */
import fs from 'node:fs';
import path from 'node:path';

import { makePng } from '../test/images';

const API = '/prod-api';

interface Latency {
  count: number;
  p50: number;
  p99: number;
  max: number;
  errors: number;
}

function percentile(sorted: number[], q: number): number {
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/**
 * Fetches the picture over `parallel` loops for `seconds`, each answer timed whole (a request
 * still under way at the end counts with the time it took). Not autocannon: its latencies leave
 * out requests that do not finish within the run, which is the case to see here.
 */
async function timePicture(origin: string, picture: string, seconds: number, parallel = 4): Promise<Latency> {
  const until = Date.now() + seconds * 1000;
  const times: number[] = [];
  let errors = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (Date.now() < until) {
        const started = performance.now();
        try {
          const res = await fetch(`${origin}${picture}`);
          await res.arrayBuffer();
          if (res.status !== 200) errors += 1;
        } catch {
          errors += 1;
        }
        times.push(performance.now() - started);
      }
    }),
  );
  times.sort((x, y) => x - y);
  const ms = (v: number) => Math.round(v * 10) / 10;
  return {
    count: times.length,
    p50: ms(percentile(times, 0.5)),
    p99: ms(percentile(times, 0.99)),
    max: ms(times[times.length - 1] ?? 0),
    errors,
  };
}

const line = (name: string, l: Latency) =>
  `  ${name.padEnd(26)} p50 ${l.p50} ms  p99 ${l.p99} ms  max ${l.max} ms  (${l.count} answers, ${l.errors} errors)\n`;

/** Picture latency alone, then while `connections` wrong sign-ins are kept under way. */
export async function signInFlood(origin: string, picture: string, seconds: number): Promise<void> {
  const connections = 64;
  process.stdout.write(
    `\nstored picture ${picture}, 4 at a time, alone and while ${connections} wrong sign-ins are kept ` +
      `under way (each from its own address and number)\n`,
  );
  process.stdout.write(line('alone', await timePicture(origin, picture, seconds)));
  let sent = 0;
  let running = true;
  const answers = new Map<number, number>();
  const started = Date.now();
  const flood = Promise.all(
    Array.from({ length: connections }, async () => {
      while (running) {
        sent += 1;
        const n = sent;
        try {
          const res = await fetch(`${origin}${API}/app/member/login`, {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              'x-forwarded-for': `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`,
            },
            body: JSON.stringify({
              userName: `139${String(n).padStart(8, '0')}`,
              passWord: 'Wrong12345',
              code: '1234',
              isFlag: 0,
            }),
          });
          const code = ((await res.json()) as { code: number }).code;
          answers.set(code, (answers.get(code) ?? 0) + 1);
        } catch {
          answers.set(-1, (answers.get(-1) ?? 0) + 1);
        }
      }
    }),
  );
  await new Promise((r) => setTimeout(r, 1000));
  const during = await timePicture(origin, picture, seconds);
  running = false;
  await flood;
  process.stdout.write(line('during the sign-in flood', during));
  const counted = [...answers]
    .sort(([a], [b]) => a - b)
    .map(([code, n]) => (code === -1 ? `${n} failed` : `${n} × code ${code}`))
    .join(', ');
  const total = [...answers.values()].reduce((x, y) => x + y, 0);
  process.stdout.write(
    `  sign-ins: ${((total * 1000) / (Date.now() - started)).toFixed(0)} answers/s; ${counted}\n`,
  );
}

function rssKb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
}

/** Members made as the app makes them: an SMS code (from the outbox), then registration. */
async function register(origin: string, dataDir: string, phone: string): Promise<string> {
  const sent = (await (await fetch(`${origin}${API}/app/member/smsCode?phone=${phone}`)).json()) as {
    code: number;
  };
  if (sent.code !== 200) throw new Error(`no SMS code for ${phone}`);
  const outbox = fs.readFileSync(path.join(dataDir, 'sms-outbox.jsonl'), 'utf8').trim().split('\n');
  const code = outbox
    .map((l) => JSON.parse(l) as { phone: string; code: string })
    .filter((e) => e.phone === phone)
    .pop()!.code;
  const answer = (await (
    await fetch(`${origin}${API}/app/member/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName: phone, password: 'Stomach2024', code }),
    })
  ).json()) as { code: number; token: string };
  if (answer.code !== 200) throw new Error(`registration of ${phone} refused`);
  return answer.token;
}

/** The growth of the service's resident memory while members upload large chat pictures at once. */
export async function uploadMemory(origin: string, pid: number | undefined, dataDir: string): Promise<void> {
  if (pid === undefined || !fs.existsSync(`/proc/${pid}/status`)) {
    process.stdout.write('\nupload memory: needs /proc (Linux); skipped\n');
    return;
  }
  const members = 5;
  const each = 12;
  const bytes = 5_000_000;
  const tokens: string[] = [];
  for (let i = 0; i < members; i += 1) tokens.push(await register(origin, dataDir, `1370000${1000 + i}`));
  const picture = makePng(64, 64, bytes);
  const before = rssKb(pid);
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssKb(pid));
  }, 10);
  const started = Date.now();
  const codes = await Promise.all(
    tokens.flatMap((token) =>
      Array.from({ length: each }, async () => {
        const form = new FormData();
        form.append('file', new Blob([picture], { type: 'image/png' }), 'photo.png');
        const res = await fetch(`${origin}${API}/app/dietitian/consultation/img/upload`, {
          method: 'POST',
          headers: { authorization: token },
          body: form,
        });
        return ((await res.json()) as { code: number }).code;
      }),
    ),
  );
  clearInterval(sampler);
  peak = Math.max(peak, rssKb(pid));
  const stored = codes.filter((c) => c === 200).length;
  process.stdout.write(
    `\n${members} members upload ${each} chat pictures of ${(bytes / 1e6).toFixed(0)} MB each at once ` +
      `(${((members * each * bytes) / 1e6).toFixed(0)} MB) in ${Date.now() - started} ms: ${stored} stored, ` +
      `${codes.length - stored} refused\n`,
  );
  process.stdout.write(
    `  service memory (RSS) ${Math.round(before / 1024)} MB before, peak ${Math.round(peak / 1024)} MB: ` +
      `grew by ${Math.round((peak - before) / 1024)} MB\n`,
  );
}
