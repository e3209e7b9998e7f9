/*
 * Checks which screens the security entries open and how the shown number follows edit events.
 * Events go through the shared AppEvents bus, and navigation is read from a fake router that is
 * reset before each test.
 */
import { AppEvents } from '@/platform/events';
import { createFakeRouter } from '@/testing/fakeRouter';

import { SecurityViewModel } from './SecurityViewModel';
import { EDIT_PERSONAL_INFO } from '../common/personalInfoEvent';

const router = createFakeRouter();

beforeEach(() => router.reset());

describe('SecurityViewModel', () => {
  it('opens the password change, and the phone change with the current number', () => {
    const vm = new SecurityViewModel('13012345678', '130****5678', { router: router.router });
    expect(vm.model.showPhone).toBe('130****5678');
    vm.openPassword();
    vm.openPhone();
    expect(router.calls).toEqual([
      ['push', 'my_password'],
      ['push', 'my_phone', { phone: '13012345678' }],
    ]);
  });

  it('shows a changed number masked, ignores other payloads, and stops listening once closed', () => {
    const vm = new SecurityViewModel('13012345678', '130****5678', { router: router.router });
    vm.onAppear();
    // Appearing twice must not add a second listener: dispose would then remove only one, and the
    // last number emitted below would still reach the model.
    vm.onAppear();
    AppEvents.emit(EDIT_PERSONAL_INFO, { nickName: '大胃' });
    // An empty number is ignored, so the row cannot be blanked by an event.
    AppEvents.emit(EDIT_PERSONAL_INFO, { phoneNo: '' });
    AppEvents.emit(EDIT_PERSONAL_INFO);
    expect(vm.model).toMatchObject({ phone: '13012345678', showPhone: '130****5678' });
    AppEvents.emit(EDIT_PERSONAL_INFO, { phoneNo: '13198765432' });
    // The mask keeps the first three and last four digits, giving "131****5432".
    expect(vm.model).toMatchObject({ phone: '13198765432', showPhone: '131****5432' });
    vm.openPhone();
    expect(router.calls).toEqual([['push', 'my_phone', { phone: '13198765432' }]]);
    vm.dispose();
    AppEvents.emit(EDIT_PERSONAL_INFO, { phoneNo: '13700000000' });
    expect(vm.model.phone).toBe('13198765432');
  });

  it('opened before the member information loaded shows no number', () => {
    // Both arguments are passed as empty strings, so the mask is taken as given and not worked
    // out.
    const vm = new SecurityViewModel('', '', { router: router.router });
    expect(vm.model.showPhone).toBe('');
  });
});
