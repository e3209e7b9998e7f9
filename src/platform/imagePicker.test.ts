/*
 * Checks the phone picker with both Expo modules replaced by mocks, so no native code runs. Each
 * test sets what the library returns and what the manipulator does, then looks at the file that
 * comes out. The mocks are module-wide and are reset before each test.
 */
import * as ImagePicker from 'expo-image-picker';

import { fitScale, pickFromLibrary } from './imagePicker';

/**
 * Jest lifts `jest.mock` above this line and lets its factory use outside variables only when
 * their names start with `mock`.
 */
const mockManipulate = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: (...args: unknown[]) => mockManipulate(...args) },
}));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

function asset(width: number, height: number) {
  return {
    canceled: false,
    assets: [{ uri: 'file:///photo.heic', width, height, fileName: 'photo.heic', mimeType: 'image/heic' }],
  };
}

beforeEach(() => {
  mockManipulate.mockReset();
  launch.mockReset();
});

describe('fitScale', () => {
  // First row: 200/4000 = 0.05 beats 200/3000. Second: the height decides, 200/400 = 0.5. Third:
  // both ratios exceed 1, so 1 caps them. The last returns early, before dividing by zero.
  it.each([
    [4000, 3000, { maxWidth: 200, maxHeight: 200 }, 0.05],
    [100, 400, { maxWidth: 200, maxHeight: 200 }, 0.5],
    [150, 120, { maxWidth: 200, maxHeight: 200 }, 1],
    [4000, 3000, {}, 1],
    [0, 0, { maxWidth: 200 }, 1],
  ])('%i × %i in %p scales by %p', (w, h, box, scale) => {
    expect(fitScale(w, h, box)).toBeCloseTo(scale);
  });
});

describe('pickFromLibrary', () => {
  it('scales a photo larger than the box and saves it as JPEG at the asked quality', async () => {
    const resize = jest.fn();
    const saveAsync = jest.fn(async () => ({ uri: 'file:///small.jpg' }));
    mockManipulate.mockReturnValue({ resize, renderAsync: async () => ({ saveAsync }) });
    launch.mockResolvedValue(asset(4000, 3000));
    const file = await pickFromLibrary({ maxWidth: 200, maxHeight: 200, quality: 0.75 });
    // The scale is 0.05, so 4000 × 3000 becomes 200 × 150.
    expect(resize).toHaveBeenCalledWith({ width: 200, height: 150 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.75, format: 'jpeg' });
    expect(file).toEqual({ uri: 'file:///small.jpg', type: 'image/jpeg', name: 'photo.jpg' });
  });

  it('keeps a photo that already fits, and the original when scaling fails', async () => {
    launch.mockResolvedValue(asset(150, 100));
    expect(await pickFromLibrary({ maxWidth: 200, maxHeight: 200 })).toMatchObject({
      uri: 'file:///photo.heic',
    });
    expect(mockManipulate).not.toHaveBeenCalled();

    // The throw happens inside the try of `picked`, which then falls back to the unscaled asset.
    mockManipulate.mockImplementation(() => {
      throw new Error('no native module');
    });
    launch.mockResolvedValue(asset(4000, 3000));
    expect(await pickFromLibrary({ maxWidth: 200, maxHeight: 200 })).toEqual({
      uri: 'file:///photo.heic',
      type: 'image/heic',
      name: 'photo.heic',
    });
  });
});
