/*
 * Drives the form's view model with mocked api and events and a fake router, checking when it
 * sends, announces and pops. Each test builds its own view model through setup, while the router
 * is shared and reset in between. Where timing matters, deferred holds the service's answer back
 * so that the test can act while a submission is pending.
 */
import { ConsultError } from '@/services/errors';
import { createFakeRouter } from '@/testing/fakeRouter';

import { ConsultationFormViewModel } from './ConsultationFormViewModel';

const router = createFakeRouter();

function setup(member = { nickName: '小胃', phone: '13012345678' }) {
  const api = { savePersonalInfo: jest.fn(async () => ({ consultationId: 9 })) };
  const events = { on: jest.fn(), off: jest.fn(), emit: jest.fn() };
  const vm = new ConsultationFormViewModel('advice-1', member, {
    api,
    router: router.router,
    events,
    dietitianId: 1368327203823616,
  });
  // Puts the form on the stack under the id given to the view model, the one a successful submit
  // pops.
  router.router.routeStack.push({ id: 'advice-1', name: 'consult_advice' });
  return { vm, api, events };
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the "!" marks promise to TypeScript.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => router.reset());

it('starts with the member and counts the question', () => {
  const { vm } = setup();
  expect(vm.model).toMatchObject({
    nickName: '小胃',
    phone: '13012345678',
    text: '',
    num: 0,
    buttonDisable: true,
  });
  vm.onChangeText('text', '胃');
  expect([vm.model.num, vm.model.buttonDisable]).toEqual([1, false]);
  vm.onChangeText('text', '');
  expect(vm.model.buttonDisable).toBe(true);
  vm.onChangeText('nickName', '');
  vm.onChangeText('phone', '139');
  expect([vm.model.nickName, vm.model.phone]).toEqual(['', '139']);
});

it('submits what was typed, empty fields too, then tells the tab and returns to it', async () => {
  const { vm, api, events } = setup({ nickName: '', phone: '' });
  vm.onChangeText('text', ' 胃胀能喝牛奶吗 ');
  await vm.submit();
  // The outer spaces survive because submit passes model.text on untouched.
  expect(api.savePersonalInfo).toHaveBeenCalledWith(' 胃胀能喝牛奶吗 ', 1368327203823616, '', '');
  expect(events.emit).toHaveBeenCalledWith('AddConsult');
  expect(router.calls).toEqual([['pop', 'advice-1']]);
});

it('a refusal keeps the form as typed and lets the member try again', async () => {
  const { vm, api, events } = setup();
  // Only the next call is refused; a later one would get the default answer of setup.
  api.savePersonalInfo.mockRejectedValueOnce(
    new ConsultError(429, '您还有待处理的咨询，请等待营养师回复后再提交新的咨询'),
  );
  vm.onChangeText('text', '胃胀');
  await vm.submit();
  expect(vm.model).toMatchObject({ text: '胃胀', submitting: false, buttonDisable: false });
  expect(events.emit).not.toHaveBeenCalled();
  expect(router.calls).toEqual([]);
});

it('sends once while a submission is on its way, and sends nothing for an empty question', async () => {
  const { vm, api } = setup();
  await vm.submit();
  expect(api.savePersonalInfo).not.toHaveBeenCalled();
  const answer = deferred();
  api.savePersonalInfo.mockReturnValueOnce(answer.promise as Promise<{ consultationId: number }>);
  vm.onChangeText('text', '胃胀');
  // Not awaited, since the answer is still open and the test would hang. submit runs synchronously
  // up to its first await, so submitting is already true when the second call starts, and that
  // call returns at the buttonDisable check.
  const first = vm.submit();
  await vm.submit();
  answer.resolve({ consultationId: 9 });
  await first;
  expect(api.savePersonalInfo).toHaveBeenCalledTimes(1);
});

it('a submission that succeeds after the form was closed still reloads the tab, without a pop', async () => {
  const { vm, api, events } = setup();
  const answer = deferred();
  api.savePersonalInfo.mockReturnValueOnce(answer.promise as Promise<{ consultationId: number }>);
  vm.onChangeText('text', '胃胀');
  const submitting = vm.submit();
  // Disposing before the answer arrives stops only the pop; the event is emitted ahead of that
  // check.
  vm.dispose();
  answer.resolve({ consultationId: 9 });
  await submitting;
  expect(events.emit).toHaveBeenCalledWith('AddConsult');
  expect(router.calls).toEqual([]);
});
