/*
 * Publishes hand-written census events as two other processes, `a` and `b`, and reads the totals
 * back through `socketsOf`. The assertions need no wait for the hub's delivery queue, because
 * places are counted outside it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CHAT_TOPIC, ChatHub } from './hub';
import { LocalBus } from '../../core/bus';
import type { ConsultRepo } from '../consult';

describe('the places other processes hold', () => {
  it('adds up censuses that come in parts, the parts of two processes interleaved', () => {
    const bus = new LocalBus();
    const hub = new ChatHub({} as ConsultRepo, () => null, 'Asia/Shanghai', bus);
    const census = (origin: string, part: [string, number][], first: boolean, last: boolean) =>
      bus.publish(CHAT_TOPIC, JSON.stringify({ k: 'census', origin, part, first, last }));
    census('a', [['member:1', 2]], true, false);
    census('b', [['member:1', 1]], true, false);
    // Closes only a's census: member 1 counts 2 and member 2 counts 1, while b's first part still
    // waits in its own map.
    census('a', [['member:2', 1]], false, true);
    census('b', [['member:3', 4]], false, true);
    assert.deepEqual(
      [1, 2, 3].map((id) => hub.socketsOf('member', id)),
      [3, 1, 4],
    );
    // A later census replaces what that process told before.
    census('a', [['member:2', 2]], true, true);
    assert.deepEqual(
      [1, 2, 3].map((id) => hub.socketsOf('member', id)),
      [1, 2, 4],
    );
  });
});
