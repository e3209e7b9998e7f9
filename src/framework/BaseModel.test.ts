/*
 * Checks how BaseModel records a failure, and which status page an error's name leads to. A small
 * subclass with its own observable list shows that loaded data survives the error.
 */
import { autorun, makeObservable, observable } from 'mobx';

import { BaseModel } from './BaseModel';
import { statusTypeFor } from './ScreenContainer';

jest.mock('@/platform/navigation', () => ({ Navigation: { bindComponent: () => () => undefined } }));

class ListModel extends BaseModel {
  list: string[] = [];
  constructor() {
    super();
    makeObservable(this, { list: observable });
  }
}

describe('BaseModel', () => {
  it('errorSetter keeps loaded fields, switches to the error state in one update, and stays bound', () => {
    const model = new ListModel();
    model.list = ['a'];
    model.isLoading = true;
    // autorun records once at the start and once per change it sees. Two entries prove that the
    // three assignments in errorSetter arrive as one update.
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${model.isLoading}/${model.isError}/${model.lastError.message}`));
    // Called apart from its model, the method works only because the constructor bound it.
    const handler = model.errorSetter;
    handler({ name: 'HomeError', code: 500, message: '服务繁忙' });
    stop();
    expect(seen).toEqual(['true/false/', 'false/true/服务繁忙']);
    expect(model.list).toEqual(['a']);
    expect(model.lastError).toEqual({ name: 'HomeError', code: 500, message: '服务繁忙' });
  });

  it('a plain error carries no code', () => {
    const model = new BaseModel();
    model.errorSetter(new Error('手机号格式不正确'));
    expect(model.lastError).toEqual({ name: 'Error', code: 0, message: '手机号格式不正确' });
  });
});

describe('status page choice', () => {
  // Names without a page of their own, such as 'CookError', fall to the server page.
  it.each([
    ['NetworkError', 'network'],
    ['LoginError', 'notLogin'],
    ['CookError', 'server'],
    ['Error', 'server'],
  ])('%s shows the %s page', (name, type) => {
    expect(statusTypeFor(name)).toBe(type);
  });
});
