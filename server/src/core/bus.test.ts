/*
 * Exercises both buses through the same small recorder, which subscribes to a topic and keeps what
 * it hears. The in-process bus delivers inside `publish`, so its tests read the record straight
 * away. The PostgreSQL tests poll with a deadline instead, since messages come back over a
 * connection. They run against a fresh database and cover order, reconnecting after a cut and the
 * handover of leadership, with two buses in one process standing for two processes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { type Bus, BUS_MAX_BYTES, LocalBus, PgBus } from './bus';
import { freshPostgresDatabase, testDatabaseUrl } from '../../test/databases';

/** Collects what a topic hears, and waits for a count of it. */
function hear(bus: Bus, topic: string) {
  const got: string[] = [];
  bus.subscribe(topic, (m) => got.push(m));
  const count = async (n: number) => {
    const deadline = Date.now() + 5000;
    // Gives up after five seconds and returns what came, so a lost message shows up as a failed
    // comparison instead of a hang.
    while (got.length < n && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    return [...got];
  };
  return { got, count };
}

describe('the in-process bus', () => {
  it('delivers to the topic’s listeners only, at once, and stops when told', () => {
    const bus = new LocalBus();
    const chat = hear(bus, 'chat');
    const other = hear(bus, 'other');
    // Subscribed after `chat`, so it throws on 'eins' once that listener has been served; the
    // error must not come out of `publish`.
    const stop = bus.subscribe('chat', () => {
      throw new Error('a faulty listener');
    });
    bus.publish('chat', 'eins');
    stop();
    bus.publish('chat', 'zwei');
    assert.deepEqual(chat.got, ['eins', 'zwei']);
    assert.deepEqual(other.got, []);
  });

  it('drops what several processes could not carry, as PostgreSQL would refuse it', () => {
    const bus = new LocalBus();
    const chat = hear(bus, 'chat');
    // The topic and its space count towards the limit: 7900 - 5 leaves 7895 one-byte characters,
    // and one more is refused.
    const fits = 'x'.repeat(BUS_MAX_BYTES - 'chat '.length);
    bus.publish('chat', fits);
    bus.publish('chat', `${fits}x`);
    // Counted in bytes: three-byte characters fill it three times as fast.
    bus.publish('chat', '胃'.repeat(Math.ceil(BUS_MAX_BYTES / 3)));
    assert.equal(chat.got.length, 1);
    // The refused texts are 7901 bytes and 5 + 2634 × 3 = 7907 bytes long.
    assert.equal(bus.dropped, 2);
  });
});

describe('the PostgreSQL bus', { skip: !testDatabaseUrl && 'QUILVY_TEST_DATABASE_URL is not set' }, () => {
  let URL = '';
  // Does nothing until `before` has a database, so `after` can call it even if creating one
  // failed.
  let drop: () => Promise<void> = async () => undefined;
  before(async () => {
    const fresh = await freshPostgresDatabase();
    URL = fresh.url;
    drop = fresh.drop;
  });
  after(() => drop());

  it('carries messages between two buses in order, the sender’s own included', async () => {
    const one = new PgBus(URL, { channel: 'quilvy_bus_test_a' });
    const two = new PgBus(URL, { channel: 'quilvy_bus_test_a' });
    // Both must be listening before the first message, because a NOTIFY is not kept for those who
    // come later.
    await Promise.all([one.start(), two.start()]);
    const atOne = hear(one, 'chat');
    const atTwo = hear(two, 'chat');
    const sent = Array.from({ length: 50 }, (_, i) => `{"n":${i},"text":"胃胀"}`);
    for (const m of sent) one.publish('chat', m);
    const longest = 'y'.repeat(BUS_MAX_BYTES - 'chat '.length);
    one.publish('chat', longest);
    // Fifty numbered messages and the longest allowed one make 51; comparing the whole array
    // checks the order as well.
    assert.deepEqual(await atTwo.count(51), [...sent, longest]);
    assert.deepEqual(await atOne.count(51), [...sent, longest]);
    await Promise.all([one.close(), two.close()]);
  });

  it('listens again after its connection is cut, and sends what waited meanwhile', async () => {
    let back: () => void = () => undefined;
    const twoIsBack = new Promise<void>((resolve) => (back = resolve));
    const one = new PgBus(URL, { channel: 'quilvy_bus_test_b' });
    const two = new PgBus(URL, { channel: 'quilvy_bus_test_b', onReconnect: () => back() });
    await Promise.all([one.start(), two.start()]);
    const atOne = hear(one, 'chat');
    const atTwo = hear(two, 'chat');
    const admin = new pg.Client({ connectionString: URL });
    await admin.connect();
    // Cuts the connections of both buses, found by the application name they set, and only in this
    // test's database.
    await admin.query(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'quilvy-bus' AND datname = current_database() AND pid <> pg_backend_pid()",
    );
    await admin.end();
    // The second bus has to listen again before anything is published, or it would miss the
    // message for good.
    await twoIsBack;
    // Published whether or not the first one is connected again yet: kept until it is.
    one.publish('chat', 'after the cut');
    assert.deepEqual(await atTwo.count(1), ['after the cut']);
    assert.deepEqual(await atOne.count(1), ['after the cut']);
    await Promise.all([one.close(), two.close()]);
  });

  it('lets one bus of several lead a task, and another once the leader is gone', async () => {
    const [one, two] = [new PgBus(URL), new PgBus(URL)];
    await Promise.all([one.start(), two.start()]);
    // Either bus may win the lock, so the answers are sorted, which puts false before true.
    assert.deepEqual(await Promise.all([one.leads('sweep'), two.leads('sweep')]).then((w) => w.sort()), [
      false,
      true,
    ]);
    const [leader, other] = (await one.leads('sweep')) ? [one, two] : [two, one];
    // Asking again stays true for the holder, which remembers the tasks it leads and does not take
    // the lock a second time.
    assert.equal(await leader.leads('sweep'), true);
    assert.equal(await other.leads('another task'), true);
    await leader.close();
    // The server may release the lock a moment after the leader's connection closes, so the other
    // bus keeps asking for up to five seconds.
    const deadline = Date.now() + 5000;
    while (!(await other.leads('sweep')) && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 20));
    assert.equal(await other.leads('sweep'), true);
    await other.close();
  });
});
