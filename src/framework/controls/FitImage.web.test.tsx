/*
 * Checks on react-native-web that FitImage finds the natural size of a bundled picture and scales
 * it to the allowed width.
 */
import { render, screen } from '@testing-library/react';

import { FitImage } from './FitImage';

/**
 * registerAsset returns a number, which sends FitImage down its asset branch instead of
 * Image.getSize.
 */
const { registerAsset } = require('react-native-web/dist/modules/AssetRegistry') as {
  registerAsset(asset: Record<string, unknown>): number;
};

describe('FitImage on the web', () => {
  it('sizes an asset image from the asset registry', () => {
    const asset = registerAsset({
      __packager_asset: true,
      httpServerLocation: '/assets',
      name: 'wide',
      type: 'png',
      scales: [1],
      width: 900,
      height: 600,
    });
    const setHeight = jest.fn();
    render(<FitImage testID="fit" source={asset} width={450} setHeight={setHeight} />);
    // 900 wide is over 450, so the height becomes 450 / 900 × 600 = 300.
    expect(setHeight).toHaveBeenCalledWith(300);
    const style = screen.getByTestId('fit').style;
    expect([style.width, style.height]).toEqual(['450px', '300px']);
  });
});
