/*
 * Pins down the phone, password and digit rules with tables of accepted and refused texts, and
 * shows where the account and form phone rules part.
 */
import { FormValidator, Validator } from './validation';

describe('phone rules', () => {
  // The two phone rules differ only in a second digit of 6, which the forms accept and the account
  // rule refuses.
  it.each([
    ['13012345678', true, true],
    ['16612345678', false, true],
    ['11012345678', false, false],
    ['19912345678', true, true],
    ['130123456789', false, false],
    ['1301234567', false, false],
    ['+8613012345678', false, false],
    ['13012345678\n', false, false],
    ['１３０１２３４５６７８', false, false],
    ['', false, false],
  ])('%j: account %s, forms %s', (text, account, forms) => {
    expect(Validator.tel(text)).toBe(account);
    expect(FormValidator.tel(text)).toBe(forms);
  });
});

describe('password rule', () => {
  // Length counts code points: 中文密码a1 has six, and its lower-case letter and digit give the two
  // classes required.
  it.each([
    ['abc123', true],
    ['abcdef', false],
    ['AbcDef', true],
    ['ABC123', true],
    ['a1', false],
    ['aB3', false],
    ['abcdefghij123456', true],
    ['abcdefghij1234567', false],
    ['abc12!@#', true],
    ['!@#$%^&*', false],
    ['中文密码a1', true],
  ])('%j -> %s', (text, ok) => {
    expect(Validator.password(text)).toBe(ok);
  });
});

describe('digits rule', () => {
  it.each([
    ['0123', true],
    ['', false],
    ['12a4', false],
    ['-1', false],
  ])('%j -> %s', (text, ok) => {
    expect(Validator.digits(text)).toBe(ok);
  });
});
