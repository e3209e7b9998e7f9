/*
 * Checks the limit on concurrent work with promises the test settles itself, so nothing depends on
 * how long work takes. Held pieces log their start, and the tests compare that log with what
 * `hasRoom` answers. An event-loop turn between steps lets a freed place reach the next in line
 * before the log is read.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BoundedWork } from './boundedWork';

/** Work that ends when the test says so. */
function held(log: string[], name: string) {
  let finish: (fail?: boolean) => void = () => undefined;
  const work = () =>
    new Promise<string>((resolve, reject) => {
      log.push(`start ${name}`);
      finish = (fail) => (fail ? reject(new Error(name)) : resolve(name));
    });
  // Looks `finish` up when called: the real one exists only once the work has started, and before
  // that the call does nothing.
  return { work, finish: (fail?: boolean) => finish(fail) };
}

const turn = () => new Promise((r) => setImmediate(r));

test('runs so many at once, queues so many more in order, and then has no room', async () => {
  const bound = new BoundedWork(2, 1);
  const log: string[] = [];
  const [a, b, c] = [held(log, 'a'), held(log, 'b'), held(log, 'c')];
  const runs = [bound.run(a.work), bound.run(b.work)];
  assert.ok(bound.hasRoom());
  runs.push(bound.run(c.work));
  // Two running and one waiting use up the 2 + 1 places.
  assert.equal(bound.hasRoom(), false);
  await turn();
  assert.deepEqual(log, ['start a', 'start b']);
  // A failure frees its place just the same.
  a.finish(true);
  await assert.rejects(runs[0], /a/);
  await turn();
  assert.deepEqual(log, ['start a', 'start b', 'start c']);
  assert.ok(bound.hasRoom());
  b.finish();
  c.finish();
  assert.deepEqual(await Promise.all(runs.slice(1)), ['b', 'c']);
  // All places free again: two start at once.
  const [d, e] = [held(log, 'd'), held(log, 'e')];
  const more = [bound.run(d.work), bound.run(e.work)];
  await turn();
  assert.deepEqual(log.slice(-2), ['start d', 'start e']);
  d.finish();
  e.finish();
  await Promise.all(more);
});

test('with no queue, room means a free place', async () => {
  const bound = new BoundedWork(1, 0);
  const log: string[] = [];
  const a = held(log, 'a');
  const run = bound.run(a.work);
  assert.equal(bound.hasRoom(), false);
  // Needs no turn first: with a place free, `run` calls the work before it returns.
  a.finish();
  assert.equal(await run, 'a');
  assert.ok(bound.hasRoom());
});
