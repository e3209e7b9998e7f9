/*
 * Parses app.json from disk once and checks the raw values, so a wrong setting shows up without
 * building the app. Plugin options are looked up by plugin name, and picture sizes come from the
 * image files themselves.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// What the stores read from the app's config: ids, version, permission texts, icons and splash.
const root = join(__dirname, '..', '..');
const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));

/**
 * A plugin is listed either as a bare name or as a pair of name and options, and both forms are
 * found. A bare name gives empty options; a missing plugin throws.
 */
function pluginOptions(name: string): Record<string, unknown> {
  const entry = (expo.plugins as unknown[]).find((p) => (Array.isArray(p) ? p[0] : p) === name);
  if (!entry) throw new Error(`plugin ${name} missing`);
  return Array.isArray(entry) ? entry[1] : {};
}

/** Width and height of a PNG file, from its header. */
function pngSize(path: string): [number, number] {
  // A PNG starts with an 8-byte signature, holding the letters PNG at bytes 1 to 3. The first
  // chunk's length and type take 8 more, so the width stands at 16 and the height at 20, both
  // big-endian.
  const bytes = readFileSync(join(root, path));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * Latin letters, digits, spaces and even the full stop 。 fail; the two listed commas are the only
 * punctuation allowed.
 */
const CHINESE = /^[\u4e00-\u9fff，、]+$/;

describe('app config for the stores', () => {
  it('names the app on both systems with one version', () => {
    expect(expo.ios.bundleIdentifier).toBe('cn.quilvy.user');
    expect(expo.android.package).toBe('cn.quilvy.user');
    expect(expo.version).toMatch(/^\d+\.\d+\.\d+$/);
    // The iOS build number is a string of digits, the Android version code a real number.
    expect(expo.ios.buildNumber).toMatch(/^\d+$/);
    expect(Number.isInteger(expo.android.versionCode)).toBe(true);
  });

  it('turns the predictive back gesture off, so the back listener keeps hearing the back key', () => {
    expect(expo.android.predictiveBackGestureEnabled).toBe(false);
  });

  it('asks for the camera and the photos in Chinese, and for no microphone or Face ID', () => {
    const picker = pluginOptions('expo-image-picker');
    expect(picker.cameraPermission).toMatch(CHINESE);
    expect(picker.photosPermission).toMatch(CHINESE);
    expect(picker.microphonePermission).toBe(false);
    expect(pluginOptions('expo-secure-store').faceIDPermission).toBe(false);
    expect(expo.android.permissions).toEqual(
      expect.arrayContaining(['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS']),
    );
    expect(expo.ios.infoPlist.CFBundleDevelopmentRegion).toBe('zh_CN');
  });

  // The table is built while the tests are being collected, so a missing plugin here fails the
  // whole file.
  it.each([
    ['the store icon', expo.icon, [1024, 1024]],
    ['the Android icon foreground', expo.android.adaptiveIcon.foregroundImage, [1024, 1024]],
    ['the notification icon', pluginOptions('expo-notifications').icon, [96, 96]],
    ['the splash picture', pluginOptions('expo-splash-screen').image, [600, 600]],
  ])('draws %s from the app’s own pictures', (_what, path: string, size) => {
    expect(path).toMatch(/^\.\/src\/assets\/image\/app\//);
    expect(pngSize(path)).toEqual(size);
  });
});
