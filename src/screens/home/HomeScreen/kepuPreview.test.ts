import type { ContentBlock } from '@/services/richContent';

import { kepuPreview } from './kepuPreview';

const text = (value: string): ContentBlock => ({ type: 'text', value });
const img = (value: string): ContentBlock => ({ type: 'img', value });
const preview = (blocks: ContentBlock[], homeImage: string | null) =>
  kepuPreview({ blocks, homeImage: homeImage ?? '' });

describe('kepuPreview', () => {
  it.each<[string, ContentBlock[], string | null, { picture: string; abstract: string }]>([
    [
      'no home picture: text, text, picture',
      [text('一'), text('二'), img('p1'), text('三')],
      null,
      { picture: 'p1', abstract: '二' },
    ],
    [
      'a home picture and a leading picture',
      [img('p1'), text('一'), text('二')],
      'home',
      { picture: 'home', abstract: '一' },
    ],
    ['only the first picture counts', [img('p1'), img('p2')], null, { picture: 'p1', abstract: '' }],
    [
      'no picture at all: the last paragraph',
      [text('一'), text('二')],
      null,
      { picture: '', abstract: '二' },
    ],
    [
      'other block types ignored',
      [{ type: 'video', value: 'v' }, text('一')],
      'home',
      { picture: 'home', abstract: '一' },
    ],
    ['empty content', [], 'home', { picture: 'home', abstract: '' }],
  ])('%s', (_name, content, homeImage, expected) => {
    expect(preview(content, homeImage)).toEqual(expected);
  });
});
