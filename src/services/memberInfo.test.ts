/*
 * Checks both directions between a member record and the text on screen: `memberView` builds the
 * display fields, and `memberUpdate` turns edited text into the fields to send. The last table
 * runs one region through both, so the joined text must split into the parts it came from.
 */
import { BASE_URL } from './endpoints';
import { genderText, memberUpdate, memberView, regionText } from './memberInfo';

it.each<[0 | 1 | 2, string]>([
  [1, '男'],
  [2, '女'],
  [0, ''],
])('sex %j reads as %j', (sex, shown) => {
  expect(genderText(sex)).toBe(shown);
});

it('shows a whole record with the avatar under the API base and the set region parts', () => {
  expect(
    memberView({
      id: 7,
      headImage: '/files/a.png',
      nickName: '小胃',
      phone: '130',
      sex: 2,
      birthday: '1990-1-2',
      province: '北京市',
      city: '北京市',
      area: '',
    }),
  ).toEqual({
    headImage: `${BASE_URL}/files/a.png`,
    nickName: '小胃',
    phone: '130',
    sex: 2,
    gender: '女',
    birthday: '1990-1-2',
    province: '北京市',
    city: '北京市',
    area: '',
    region: '北京市-北京市',
  });
  // `as const` keeps `sex` the literal 0; widened to `number` it would not fit the 0, 1 or 2 a
  // record allows.
  const unset = { id: 7, headImage: '', nickName: '', phone: '', sex: 0, birthday: '' } as const;
  expect(memberView({ ...unset, province: '', city: '', area: '' })).toMatchObject({
    headImage: '',
    gender: '',
    region: '',
  });
});

it.each([
  [
    { nickName: ' 小胃 ', gender: '男', birthday: '1990-1-2', region: '广东省-广州市-天河区' },
    { nickName: '小胃', sex: 1, birthday: '1990-1-2', province: '广东省', city: '广州市', area: '天河区' },
  ],
  [{ nickName: '  ', gender: '', birthday: '', region: '' }, {}],
  [{ gender: '女', region: '--' }, { sex: 2 }],
])('a save of %j sends %j', (form, sent) => {
  // "--" splits into three empty parts, so no region field is sent.
  expect(memberUpdate(form)).toEqual(sent);
});

it.each([
  [['北京市', '北京市', ''], '北京市-北京市'],
  [['广东省', '', '天河区'], '广东省--天河区'],
  [['', '', ''], ''],
])('region parts %j read as %j and save back to the same places', (parts, shown) => {
  expect(regionText(parts[0], parts[1], parts[2])).toBe(shown);
  // An all-empty region is left out of the update, so there are no parts to compare.
  if (shown)
    expect(memberUpdate({ region: shown })).toMatchObject({
      province: parts[0],
      city: parts[1],
      area: parts[2],
    });
});
