import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { consultEnv, newConsultation, openChat, pictureForm, signInDietitian } from '../../../test/chat';
import { type Json, startTestApp, type TestApp } from '../../../test/harness';
import { buildApp } from '../../app';
import { loadConfig } from '../../config';

const MEMBER = 811;
const HOUR = 3_600_000;

let t: TestApp;
let token: string;
before(async () => {
  t = await startTestApp({ env: consultEnv() });
  token = await t.app.ctx.auth.issue(MEMBER);
});
after(async () => t.close());

const upload = async (): Promise<Json> =>
  (await t.request('POST', '/app/dietitian/consultation/img/upload', { multipart: pictureForm(), token }))
    .body;
const onDisk = (stored: string) =>
  fs.existsSync(path.join(t.dataDir, 'files', stored.slice('/files/'.length)));

/** A file in the chat picture folder that no upload record knows, last written at `at`. */
function stray(at: number): string {
  const stored = `/files/consult/${crypto.randomBytes(16).toString('hex')}.png`;
  const file = path.join(t.dataDir, 'files', stored.slice('/files/'.length));
  fs.writeFileSync(file, 'x');
  fs.utimesSync(file, new Date(at), new Date(at));
  return stored;
}

/** Another app on the same database and files, started (not listening): what a restart does. */
async function restart(env: Record<string, string> = {}) {
  const app = await buildApp({
    config: loadConfig({ ...t.config.env, ...env }),
    db: t.db,
    clock: t.clock,
    logStream: { write: () => undefined },
  });
  await app.ready();
  return app;
}

test('pictures never sent are deleted after an hour, at start and then periodically', async () => {
  const dietitian = await signInDietitian(t);
  const id = await newConsultation(t, token, dietitian.id);
  await t.post('/app/dietitian/consultation/take', { consultationId: id }, dietitian.token);
  const [sent, unsent] = [await upload(), await upload()];
  const member = await openChat(t, { userType: 0, userId: MEMBER, consultationId: id }, token);
  const desk = await openChat(t, { userType: 1, userId: dietitian.id, consultationId: id }, dietitian.token);
  member.send({ type: 'img', content: sent });
  assert.equal(JSON.parse((await desk.nextJson<Json>()).content).msg, sent.msg);
  const oldStray = stray(t.clock.now());

  t.clock.advance(HOUR + 60_000);
  const fresh = await upload();
  const freshStray = stray(t.clock.now());
  const started = await restart();
  try {
    assert.deepEqual(
      [sent, unsent, fresh].map((u: Json) => onDisk(u.msg)),
      [true, false, true],
      'sent, unsent for an hour, uploaded just now',
    );
    assert.deepEqual([oldStray, freshStray].map(onDisk), [false, true]);
    // A picture once swept can no longer be sent.
    member.send({ type: 'img', content: unsent });
    member.send({ type: 'txt', content: '图片发了吗？' });
    assert.equal((await desk.nextJson<Json>()).content, '图片发了吗？');
  } finally {
    await started.close();
  }

  // The picture uploaded just now goes too, once its hour has passed, without another start.
  const periodic = await restart({ QUILVY_CHAT_PICTURE_SWEEP_SECONDS: '1' });
  try {
    t.clock.advance(HOUR + 60_000);
    const deadline = Date.now() + 5000;
    // One sweep removes both, one after the other (each file is looked up in the database).
    while ((onDisk(fresh.msg) || onDisk(freshStray)) && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 50));
    }
    assert.deepEqual([onDisk(fresh.msg), onDisk(freshStray), onDisk(sent.msg)], [false, false, true]);
  } finally {
    await periodic.close();
    await Promise.all([member.close(), desk.close()]);
  }
});
