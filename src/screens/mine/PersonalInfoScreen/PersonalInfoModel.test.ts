/*
 * Checks the pair of saved and edited text on its own, then the model that keeps one such pair per
 * field. The model cases edit by field name and read the computed flags that decide whether "修改"
 * shows. The last two follow the save path: edit, take a snapshot, then commit it together with
 * the photo's stored address. Each test builds its own model, so only the LOADED constant is
 * shared.
 */
import { EditableValue } from './EditableValue';
import { type InfoField, PersonalInfoModel } from './PersonalInfoModel';

const LOADED: Partial<Record<InfoField, string>> = {
  avatar: 'http://api.test/files/avatar/a.png',
  nickName: '小胃',
  gender: '男',
  birth: '1990-1-1',
  area: '北京-北京-东城区',
};

/**
 * With the default, every field starts with a saved value and the test's own edit is the only
 * difference. A smaller set leaves the remaining fields empty on both sides.
 */
function loadedModel(values = LOADED) {
  const m = new PersonalInfoModel();
  m.applyLoaded(values);
  return m;
}

describe('EditableValue', () => {
  it('counts as changed only while the edited text differs from the saved one', () => {
    const v = new EditableValue();
    expect([v.original, v.modified, v.changed]).toEqual(['', '', false]);
    v.load('男');
    expect(v.changed).toBe(false);
    v.edit('女');
    expect([v.original, v.modified, v.changed]).toEqual(['男', '女', true]);
    v.edit('男');
    expect(v.changed).toBe(false);
  });

  // A row gives the text sent, its stored form, the text shown when the save ends and the expected
  // pair. An undefined stored form makes saved() fall back on the sent text. In the last row
  // "更新的名" no longer equals the sent "新名", so only the original side moves.
  it.each<[string, string, string | undefined, string, [string, string]]>([
    ['a text saved as sent', '新名', undefined, '新名', ['新名', '新名']],
    [
      'a photo saved under its stored address',
      'file:///p.jpg',
      'http://x/p.png',
      'file:///p.jpg',
      ['http://x/p.png', 'http://x/p.png'],
    ],
    ['an edit made while the save was on its way', '新名', undefined, '更新的名', ['新名', '更新的名']],
  ])('after %s', (_name, sent, stored, shownNow, [original, modified]) => {
    const v = new EditableValue();
    v.load('旧');
    v.edit(sent);
    v.edit(shownNow);
    v.saved(sent, stored);
    expect([v.original, v.modified]).toEqual([original, modified]);
  });
});

describe('PersonalInfoModel', () => {
  it('shows no "修改" before the information has loaded, even after an edit', () => {
    const m = new PersonalInfoModel();
    m.edit('gender', '女');
    expect(m.modifiedOtherInfo).toBe(true);
    expect(m.showSaveBtn).toBe(false);
    // An empty answer fills no field but still sets loaded, and that alone lets the earlier gender
    // edit show the button.
    m.applyLoaded({});
    expect(m.showSaveBtn).toBe(true);
  });

  it('fills both values of the fields the service holds and leaves the others alone', () => {
    const m = new PersonalInfoModel();
    m.edit('birth', '2000-2-29');
    // Empty and undefined values are skipped alike, while birth is missing altogether and so keeps
    // its edit.
    m.applyLoaded({ nickName: '小胃', gender: '', area: undefined });
    expect(m.nickName).toMatchObject({ original: '小胃', modified: '小胃' });
    expect(m.gender).toMatchObject({ original: '', modified: '' });
    expect(m.birth).toMatchObject({ original: '', modified: '2000-2-29' });
    expect(m.hasSavedValue).toBe(true);
  });

  // The two flags differ only for the avatar, which counts for the button but is not part of the
  // information record.
  it.each<[string, InfoField, string, boolean, boolean]>([
    ['a picked photo', 'avatar', 'file:///photo.jpg', false, true],
    ['another nickname', 'nickName', '大胃', true, true],
    ['the other gender', 'gender', '女', true, true],
    ['the same gender again', 'gender', '男', false, false],
    ['another birth date', 'birth', '1991-12-31', true, true],
    ['the same region again', 'area', '北京-北京-东城区', false, false],
  ])('%s (%s = %s): information changed %p, "修改" %p', (_name, field, value, other, shown) => {
    const m = loadedModel();
    m.edit(field, value);
    expect(m.modifiedOtherInfo).toBe(other);
    expect(m.showSaveBtn).toBe(shown);
  });

  // These names exist on the model without being fields. "constructor" is there because a plain
  // property lookup would find it; only the comparison with INFO_FIELDS keeps it out.
  it.each(['isLoading', 'loaded', 'fontScale', 'showSaveBtn', 'constructor'])(
    'ignores an edit of %p',
    (name) => {
      const m = loadedModel();
      m.edit(name, 'x');
      expect(m.showSaveBtn).toBe(false);
      expect([m.isLoading, m.loaded, m.fontScale]).toEqual([false, true, 1]);
    },
  );

  it('knows whether any field holds a saved value', () => {
    expect(new PersonalInfoModel().hasSavedValue).toBe(false);
    expect(loadedModel({ area: '北京-北京-东城区' }).hasSavedValue).toBe(true);
  });

  it('after a save of photo and information hides "修改" and keeps the saved values', () => {
    const m = loadedModel();
    m.edit('avatar', 'file:///photo.jpg');
    m.edit('nickName', '大胃');
    m.edit('area', '上海-上海-黄浦区');
    const sent = m.snapshot();
    m.commitSaved(sent, { avatar: 'http://api.test/files/avatar/b.png', otherInfo: true });
    expect(m.showSaveBtn).toBe(false);
    expect(m.avatar).toMatchObject({
      original: 'http://api.test/files/avatar/b.png',
      modified: 'http://api.test/files/avatar/b.png',
    });
    expect(m.nickName).toMatchObject({ original: '大胃', modified: '大胃' });
    expect(m.area.original).toBe('上海-上海-黄浦区');
  });

  it('after a save of the photo alone keeps the edited information as edits', () => {
    const m = loadedModel();
    m.edit('avatar', 'file:///photo.jpg');
    const sent = m.snapshot();
    // Edited after the snapshot, and the commit below carries otherInfo false, so the gender pair
    // is not touched and keeps the button visible.
    m.edit('gender', '女');
    m.commitSaved(sent, { avatar: 'http://api.test/b.png', otherInfo: false });
    expect(m.gender).toMatchObject({ original: '男', modified: '女' });
    expect(m.showSaveBtn).toBe(true);
  });
});
