/*
 * Checks the fallback order of a content picture: the network address first, then the kept copy,
 * then the placeholder. Both `KeptImage` and `FitImage` run through the same cases, so they must
 * keep the same behaviour and test ids. Load failures are simulated by firing the image's `error`
 * event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { BASE_URL } from '@/services/endpoints';
import { offlineCopies } from '@/services/offline';

import { FitImage } from './FitImage';
import { KeptImage } from './KeptImage';

/**
 * The mocked file system exposes its files and its network answers as maps, which the tests fill
 * and clear directly.
 */
const fs = jest.requireMock<{ __files: Map<string, string>; __network: Map<string, string> }>(
  'expo-file-system',
);
const url = `${BASE_URL}/files/content/kept.png`;
const sourceOf = (testID: string) =>
  (screen.getByTestId(testID).props as { source: { uri?: string } }).source.uri;

describe.each([
  ['KeptImage', () => <KeptImage testID="pic" uri={url} style={{ width: 300, height: 100 }} />],
  ['FitImage', () => <FitImage testID="pic" source={url} width={300} />],
])('%s on phones', (_name, view) => {
  beforeEach(() => {
    // The preset's image loader answers sizes by a promise only.
    jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 320, height: 240 }));
    // The maps outlive a single test, so a copy kept by one case would otherwise be found by the
    // next.
    fs.__files.clear();
    fs.__network.clear();
  });

  it('shows the kept file once the picture cannot be loaded', async () => {
    // The network entry has to exist before `keepPicture` is called, as that is where the copy
    // comes from.
    fs.__network.set(url, 'picture');
    await offlineCopies.keepPicture(url);
    render(view());
    expect(sourceOf('pic')).toBe(url);
    await act(async () => {
      fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'offline' } });
    });
    expect(sourceOf('pic')).toMatch(/^file:\/\/\/document\/offline\//);
  });

  const fail = async () =>
    act(async () => {
      fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'offline' } });
    });

  it('shows the placeholder in the place of the picture when nothing is kept', async () => {
    render(view());
    expect(screen.queryByTestId('picture-missing')).toBeNull();
    await fail();
    // The full list is compared, which proves that the failed picture is gone and not merely
    // covered: the placeholder's mark is the one image left.
    expect(screen.UNSAFE_queryAllByType(Image).map((i) => (i.props as { testID?: string }).testID)).toEqual([
      'picture-missing',
    ]);
    // Without a label the placeholder is hidden from screen readers, so the query must include
    // hidden elements. It keeps the picture's test id and width.
    expect(screen.getByTestId('pic', { includeHiddenElements: true })).toHaveStyle({ width: 300 });
  });

  it('shows the placeholder once the kept copy cannot be shown either', async () => {
    fs.__network.set(url, 'picture');
    await offlineCopies.keepPicture(url);
    render(view());
    await fail();
    expect(sourceOf('pic')).toMatch(/^file:\/\/\/document\/offline\//);
    // The second error comes from the kept file itself, since the first one already switched the
    // source to it.
    await fail();
    expect(screen.getByTestId('picture-missing', { includeHiddenElements: true })).toBeTruthy();
  });
});
