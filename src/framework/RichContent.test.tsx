/*
 * Renders RichContent with small block lists and checks what reaches the screen: the order of
 * types drawn, the picture addresses, and the font size following the shared fontModel.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { BASE_URL } from '@/services/endpoints';

import { fontModel } from './fontSetting';
import { RichContent } from './RichContent';
import { F } from './scaling';

// FitImage may ask for a picture's natural size; this stub never calls the success callback, so no
// size is applied and no network is used.
beforeEach(() =>
  jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 1, height: 1 })),
);
afterEach(() => jest.restoreAllMocks());

it('draws paragraphs and pictures in order, pictures from the service, and nothing for other types', () => {
  render(
    <RichContent
      imageWidth={300}
      blocks={[
        { type: 'text', value: '第一段' },
        { type: 'video', value: 'clip.mp4' },
        { type: 'img', value: '/files/seed/a.png' },
        { type: 'text', value: '第二段' },
      ]}
    />,
  );
  expect(screen.getByText('第一段')).toBeTruthy();
  expect(screen.getByText('第二段')).toBeTruthy();
  const images = screen.UNSAFE_getAllByType(Image);
  // Comparing the whole list also proves that the video block made no picture.
  expect(images.map((i) => i.props.source)).toEqual([{ uri: `${BASE_URL}/files/seed/a.png` }]);
  expect(screen.queryByText('clip.mp4')).toBeNull();
});

it('redraws its paragraphs at once when the member chooses another font size', () => {
  render(<RichContent imageWidth={300} blocks={[{ type: 'text', value: '正文' }]} />);
  const size = () => StyleSheet.flatten(screen.getByText('正文').props.style).fontSize;
  expect(size()).toBe(F(28));
  // Nothing is rendered again by hand and RichContent is memoised, so the new size must come from
  // below it, through fontModel.
  act(() => fontModel.setFontScale(1.4));
  expect(size()).toBe(F(28, 1.4));
  // fontModel is shared by the module, so the scale goes back to 1.
  act(() => fontModel.setFontScale(1));
});
