/*
 * Checks that the parsers accept well-formed block and section lists, reject other shapes with
 * `ContentFormatError`, and leave filtering to `drawnBlocks`.
 */
import { ContentFormatError, drawnBlocks, parseBlocks, parseSections } from './richContent';

describe('rich content', () => {
  it('reads blocks and sections, keeping unknown block types for the views to leave out', () => {
    const blocks = [
      { type: 'text', value: '少食多餐' },
      { type: 'img', value: '/files/seed/a.png' },
      { type: 'video', value: 'v.mp4' },
    ];
    expect(parseBlocks(JSON.stringify(blocks))).toEqual(blocks);
    expect(parseSections(JSON.stringify([{ name: '病因', content: blocks }]))).toEqual([
      { name: '病因', content: blocks },
    ]);
    // Of the four blocks the video falls out by type and the last text by its empty value, which
    // leaves the first two.
    expect(drawnBlocks([...blocks, { type: 'text', value: '' }])).toEqual(blocks.slice(0, 2));
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a text', null],
    ['an object', '{"type":"text"}'],
    ['a block without a type', '[{"value":"x"}]'],
    ['a number in the list', '[1]'],
  ])('fails on %s', (_what, text) => {
    expect(() => parseBlocks(text)).toThrow(ContentFormatError);
  });

  it.each([
    ['a section without a content list', '[{"name":"a"}]'],
    ['a list of blocks where sections belong', '[{"type":"text","value":"x","content":"no"}]'],
    ['a plain string', '"text"'],
  ])('fails on sections with %s', (_what, text) => {
    // In the second row the item passes as a record, but its `content` is a text, so `toBlocks`
    // rejects it.
    expect(() => parseSections(text)).toThrow(ContentFormatError);
  });
});
