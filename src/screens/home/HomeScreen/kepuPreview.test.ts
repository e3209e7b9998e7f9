import { type ContentBlock, parseBlocks } from '@/services/richContent';

import { kepuPreview } from './kepuPreview';

const text = (value: string): ContentBlock => ({ type: 'text', value });
const img = (value: string): ContentBlock => ({ type: 'img', value });
const preview = (content: ContentBlock[] | string | null | undefined, homeImage?: string | null) =>
  kepuPreview(
    { content: Array.isArray(content) ? JSON.stringify(content) : (content ?? null), homeImage },
    parseBlocks,
  );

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

  it.each<[string, string | null | undefined]>([
    ['absent content', undefined],
    ['null content', null],
    ['content that is not JSON', '{not json'],
    ['content that is not a list', '{"type":"text","value":"a"}'],
  ])('%s empties the abstract and keeps the home picture', (_name, content) => {
    expect(preview(content, 'home')).toEqual({ picture: 'home', abstract: '' });
  });
});
