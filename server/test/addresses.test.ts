// Per-address limits hold behind a proxy and over IPv6: the address is the one the proxy saw,
// and one subscriber's /64 shares one allowance.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { startTestApp, type TestApp } from './harness';
import { loadConfig } from '../src/config';
import { addressKey } from '../src/core/rateLimit';
import { account } from '../src/domains/account';

/**
 * Lowers the cost of the password hash, so that starting an app and refusing a wrong password stay
 * quick.
 */
const FAST = { QUILVY_SCRYPT_LOG2N: '10' };

/**
 * The test plays the proxy here: `forwarded` is the whole header as the service receives it, so
 * its right end stands for what the nearest proxy saw.
 */
const smsFrom = (t: TestApp, forwarded: string, phone: string) =>
  t.request('GET', '/app/member/smsCode', { query: { phone }, headers: { 'X-Forwarded-For': forwarded } });

/**
 * User name and password are the same on every call, so two calls differ only in the forwarded
 * addresses.
 */
const loginFrom = (t: TestApp, forwarded: string) =>
  t.request('POST', '/app/member/login', {
    json: { userName: '13900139000', passWord: 'Wrong12345', code: '1234', isFlag: 0 },
    headers: { 'X-Forwarded-For': forwarded },
  });

/**
 * Each index gives another 11-digit number, for example 3 gives 13900000003, so the requests of
 * one loop have only their address in common.
 */
const phone = (i: number) => `1390000${String(i).padStart(4, '0')}`;

async function withApp(env: Record<string, string>, body: (t: TestApp) => Promise<void>): Promise<void> {
  // `env` is spread after `FAST`, so a test may override the hash cost as well as add its own
  // limits.
  const t = await startTestApp({ domains: [account], env: { ...FAST, ...env } });
  try {
    await body(t);
  } finally {
    // Runs after a failed assertion too, so a failing test does not leave its app running.
    await t.close();
  }
}

describe('the client address behind a proxy', () => {
  // The client writes the left part of X-Forwarded-For itself; the proxy appends what it saw.
  for (const [what, trust] of [
    ['one trusted hop', 'true'],
    ["the proxy's own address", '127.0.0.1'],
    ['a trusted range', '127.0.0.0/8, ::1'],
  ] as const) {
    // The three settings name the same single proxy in different ways: by count, by address and by
    // range. All must settle on the entry just left of the connection itself, which is 10.0.0.9.
    test(`${what}: entries the client wrote do not make a new address`, async () => {
      await withApp({ QUILVY_TRUST_PROXY: trust, QUILVY_SMS_PER_ADDRESS_PER_HOUR: '5' }, async (t) => {
        for (let i = 0; i < 5; i += 1) {
          assert.equal((await smsFrom(t, `198.51.100.${i}, 10.0.0.9`, phone(i))).body.code, 200);
        }
        // The sixth request brings a new left entry and an unused phone, yet it is refused because
        // the five before it were counted under 10.0.0.9.
        assert.deepEqual((await smsFrom(t, '198.51.100.99, 10.0.0.9', phone(9))).body, {
          code: 429,
          msg: '验证码发送过于频繁，请稍后再试',
        });
        assert.equal((await smsFrom(t, '10.0.0.10', phone(9))).body.code, 200);
      });
    });
  }

  test('wrong sign-ins with made-up forwarded entries meet the address limit', async () => {
    await withApp({ QUILVY_TRUST_PROXY: 'true', QUILVY_LOGIN_PER_ADDRESS_PER_15MIN: '6' }, async (t) => {
      for (let i = 0; i < 6; i += 1) {
        assert.equal((await loginFrom(t, `203.0.113.${i}, 10.0.0.20`)).body.code, 400);
      }
      assert.equal((await loginFrom(t, '203.0.113.77, 10.0.0.20')).body.code, 429);
    });
  });

  test('two proxy hops: the address the outer proxy saw', async () => {
    await withApp(
      { QUILVY_TRUST_PROXY: 'true', QUILVY_TRUST_PROXY_HOPS: '2', QUILVY_SMS_PER_ADDRESS_PER_HOUR: '2' },
      async (t) => {
        // client-written, the client as the outer proxy saw it, the outer proxy as the inner saw it
        assert.equal((await smsFrom(t, '1.1.1.1, 10.0.0.9, 10.9.9.9', phone(1))).body.code, 200);
        assert.equal((await smsFrom(t, '2.2.2.2, 10.0.0.9, 10.9.9.9', phone(2))).body.code, 200);
        assert.equal((await smsFrom(t, '3.3.3.3, 10.0.0.9, 10.9.9.9', phone(3))).body.code, 429);
        // Only the middle entry differs from the refused request before it, so that entry alone
        // decides whose allowance is used.
        assert.equal((await smsFrom(t, '3.3.3.3, 10.0.0.8, 10.9.9.9', phone(3))).body.code, 200);
      },
    );
  });

  test('a wrong proxy setting stops the start with its name', () => {
    // A host name, a prefix longer than the 32 bits of IPv4, and a list in which one bad entry
    // spoils a good one.
    for (const value of ['proxy.example', '10.0.0.1/33', '10.0.0.1, nonsense']) {
      assert.throws(() => loadConfig({ QUILVY_TRUST_PROXY: value }), /QUILVY_TRUST_PROXY/);
    }
    assert.throws(
      () => loadConfig({ QUILVY_TRUST_PROXY: 'true', QUILVY_TRUST_PROXY_HOPS: '0' }),
      /QUILVY_TRUST_PROXY_HOPS/,
    );
    assert.equal(loadConfig({}).trustProxy, false);
    // `true` is turned into the hop count 1 and is not passed on as a boolean.
    assert.equal(loadConfig({ QUILVY_TRUST_PROXY: 'true' }).trustProxy, 1);
  });
});

describe('IPv6 addresses', () => {
  test('every address of one /64 shares the SMS allowance; the next /64 has its own', async () => {
    await withApp({ QUILVY_TRUST_PROXY: 'true', QUILVY_SMS_PER_ADDRESS_PER_HOUR: '5' }, async (t) => {
      for (let i = 0; i < 5; i += 1) {
        assert.equal((await smsFrom(t, `2001:db8:1:2::${i + 1}`, phone(i))).body.code, 200);
      }
      // Shares only the first four groups, 2001:db8:1:2, with the five addresses before it, and
      // that is enough to be counted with them.
      assert.equal((await smsFrom(t, '2001:db8:1:2:ffff:1:2:3', phone(8))).body.code, 429);
      assert.equal((await smsFrom(t, '2001:db8:1:3::1', phone(8))).body.code, 200);
    });
  });

  test('wrong sign-ins from one /64 share the address limit', async () => {
    await withApp({ QUILVY_TRUST_PROXY: 'true', QUILVY_LOGIN_PER_ADDRESS_PER_15MIN: '4' }, async (t) => {
      for (let i = 0; i < 4; i += 1) {
        assert.equal((await loginFrom(t, `2001:db8:7:7::${(i + 1).toString(16)}`)).body.code, 400);
      }
      assert.equal((await loginFrom(t, '2001:db8:7:7:a:b:c:d')).body.code, 429);
    });
  });

  test('the key of an address', () => {
    // Both spellings of a mapped IPv4 address give the plain IPv4 key: a00:9 is the bytes 10, 0,
    // 0, 9. Other IPv6 addresses keep their first four groups, in lower case and without leading
    // zeros or a zone such as %eth0. Text that is no address gets the one key `unknown`.
    const cases: [string, string][] = [
      ['10.0.0.9', '10.0.0.9'],
      ['::ffff:10.0.0.9', '10.0.0.9'],
      ['::ffff:a00:9', '10.0.0.9'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['2001:DB8:0:0:ffff::1', '2001:db8:0:0::/64'],
      ['2001:db8:0:1:2:3:4:5', '2001:db8:0:1::/64'],
      ['2001:db8::10.1.2.3', '2001:db8:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      ['not an address', 'unknown'],
    ];
    for (const [address, key] of cases) assert.equal(addressKey(address), key, address);
  });
});
