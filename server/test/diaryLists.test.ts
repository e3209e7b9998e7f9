import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ALARMS, PORTIONS, SYMPTOMS } from '../../src/services/diary';
import * as service from '../src/domains/diary/schemas';

// The app and the service are two programs with their own copies of these lists: an entry the app
// lets a member make must be one the service takes, and both list them in the same order.
const LISTS: [string, readonly string[], readonly string[]][] = [
  ['symptoms', SYMPTOMS, service.SYMPTOMS],
  ['warning signs', ALARMS, service.ALARMS],
  ['portions', PORTIONS, service.PORTIONS],
];

for (const [name, inApp, inService] of LISTS) {
  test(`the app's ${name} are the service's`, () => {
    assert.deepEqual([...inApp], [...inService]);
  });
}
