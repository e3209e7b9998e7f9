/*
 * Runs the settings check over the real domain list, once with a plain configuration that must
 * pass and then with one faulty set of values at a time. Each fault must throw an error that names
 * the variable concerned.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadConfig } from '../src/config';
import { checkDomainSettings } from '../src/core/domain';
import { DOMAINS } from '../src/domains';

test('every domain’s settings are checked at start, and a wrong one is named', () => {
  assert.doesNotThrow(() => checkDomainSettings(DOMAINS, loadConfig({ HOST: '127.0.0.1' })));
  // The last case is about a pair of values: an end time of 5000 ms falls before its reminder at
  // 6000 ms, and the end time is the one named.
  const cases: [Record<string, string>, RegExp][] = [
    [{ QUILVY_FEEDBACK_PER_HOUR: '0' }, /QUILVY_FEEDBACK_PER_HOUR/],
    [{ QUILVY_PAPER_SAVES_PER_HOUR: 'many' }, /QUILVY_PAPER_SAVES_PER_HOUR/],
    [{ QUILVY_CHAT_PONG_MS: '10' }, /QUILVY_CHAT_PONG_MS/],
    [
      { QUILVY_CONSULT_END_TIME_MS: '5000', QUILVY_CONSULT_END_REMIND_MS: '6000' },
      /QUILVY_CONSULT_END_TIME_MS/,
    ],
  ];
  for (const [env, named] of cases) {
    assert.throws(() => checkDomainSettings(DOMAINS, loadConfig({ HOST: '127.0.0.1', ...env })), named);
  }
});
