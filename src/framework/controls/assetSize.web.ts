interface RegisteredAsset {
  width?: number;
  height?: number;
}

// react-native-web has no Image.resolveAssetSource; its asset registry holds the sizes instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require('react-native-web/dist/modules/AssetRegistry') as {
  getAssetByID(id: number): RegisteredAsset | undefined;
};

/** The natural size of an image of the app's assets, when the bundler knows it. */
export function assetSize(asset: number): { width: number; height: number } | undefined {
  const found = registry.getAssetByID(asset);
  return found && typeof found.width === 'number' && typeof found.height === 'number'
    ? { width: found.width, height: found.height }
    : undefined;
}
