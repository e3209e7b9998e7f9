/*
 * Drives the phone back button through a faked BackHandler, keeping the listener it registers so
 * that the test can play the system's back key and read the answer returned to the system.
 */
import { BackHandler } from 'react-native';

describe('back button on phones', () => {
  it('listens to the system back key once and runs interceptors before the rule', () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: jest.fn() };
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    let module!: typeof import('./backButton');
    jest.isolateModules(() => {
      module = require('./backButton');
    });

    const rule = jest.fn(() => false);
    module.BackButton.setHandler(rule);
    const remove = module.BackButton.pushInterceptor(() => true);
    // Both setHandler and pushInterceptor call listen, yet the stored subscription keeps it to one
    // registration.
    expect(add).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));

    expect(listeners[0]()).toBe(true);
    expect(rule).not.toHaveBeenCalled();
    remove();
    // Not consumed: the system's own back behaviour runs.
    expect(listeners[0]()).toBe(false);
    // One call, from the second press; the first stopped at the interceptor.
    expect(rule).toHaveBeenCalledTimes(1);

    module.exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
