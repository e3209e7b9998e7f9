/*
 * Checks how batches and sub-category records are joined into groups: the pairing by position, the
 * source of the title, the dropping of empty batches and the fallback title.
 */
import type { KepuArticle } from '@/services/homeContentApi';

import { scienceGroups } from './scienceGroups';

const article = (id: number, subId: number, subName: string): KepuArticle => ({
  id,
  title: `文章${id}`,
  subId,
  subName,
  blocks: [],
  homeImage: '',
});

describe('scienceGroups', () => {
  it('titles each group by its sub-category, in sub-category order, and leaves out empty batches', () => {
    const subs = [
      { subId: 201, name: '饮食养胃' },
      { subId: 202, name: '用药常识' },
      { subId: 203, name: '生活习惯' },
    ];
    // The differing name in the first article loses to the record's name, and the empty second
    // batch must not shift 203 off the third one.
    const groups = scienceGroups(subs, [
      [article(1, 201, '旧名')],
      [],
      [article(3, 203, '生活习惯'), article(4, 203, '生活习惯')],
    ]);
    expect(groups.map((g) => [g.title, g.subId, g.list.map((a) => a.id)])).toEqual([
      ['饮食养胃', 201, [1]],
      ['生活习惯', 203, [3, 4]],
    ]);
  });

  it('falls back to the article sub-category name when the record has none', () => {
    expect(scienceGroups([{ subId: 9, name: '' }], [[article(1, 9, '情绪与胃')]])[0].title).toBe('情绪与胃');
  });
});
