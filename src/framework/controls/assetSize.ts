import { Image } from 'react-native';

/** The natural size of an image of the app's assets, when the bundler knows it. */
export function assetSize(asset: number): { width: number; height: number } | undefined {
  const resolved = Image.resolveAssetSource(asset);
  return resolved ? { width: resolved.width, height: resolved.height } : undefined;
}
