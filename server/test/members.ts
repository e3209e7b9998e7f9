// Members made the way the app makes them: an SMS code from the outbox, then registration.
import type { TestApp } from './harness';

export const MEMBER_PASSWORD = 'Stomach2024';

/** Registers a member and answers their token and id. */
export async function registerMember(
  t: TestApp,
  phone: string,
  password = MEMBER_PASSWORD,
): Promise<{ token: string; id: number }> {
  const sent = await t.get('/app/member/smsCode', { phone });
  if (sent.body.code !== 200) throw new Error(`no code sent: ${sent.body.msg}`);
  const res = await t.post('/app/member/register', { userName: phone, password, code: t.lastCode(phone) });
  if (res.body.code !== 200) throw new Error(`registration refused: ${res.body.msg}`);
  // The next code for another number from this address may follow at once.
  t.clock.advance(61_000);
  const info = await t.get('/app/member/getMemberInfo', undefined, res.body.token);
  return { token: res.body.token, id: info.body.data.id };
}
