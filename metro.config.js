// Metro tries each source extension in turn, the platform variant before the plain file of the same
// extension: `alert.ts` wins over `alert.web.tsx` because `.ts` comes first. The app's own files
// therefore take a platform variant of any extension before the plain file, as jest already does.
const { existsSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appSources = path.join(__dirname, 'src') + path.sep;

function platformVariant(filePath, platform, sourceExts) {
  if (!filePath.startsWith(appSources)) return null;
  const ext = sourceExts.find((e) => filePath.endsWith(`.${e}`));
  if (!ext) return null;
  const stem = filePath.slice(0, -(ext.length + 1));
  const infixes = platform === 'web' ? ['web'] : [platform, 'native'];
  if (infixes.some((infix) => stem.endsWith(`.${infix}`))) return null;
  for (const infix of infixes) {
    for (const e of sourceExts) {
      const candidate = `${stem}.${infix}.${e}`;
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

// The web export takes MobX's own production build: the same code, minified by its authors, smaller
// than what its development-and-production module leaves after our minifier.
const MOBX_PRODUCTION = require.resolve('mobx/dist/mobx.esm.production.min.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'mobx' && platform === 'web' && process.env.NODE_ENV === 'production') {
    return { type: 'sourceFile', filePath: MOBX_PRODUCTION };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform && resolution.type === 'sourceFile') {
    const variant = platformVariant(resolution.filePath, platform, context.sourceExts);
    if (variant) return { type: 'sourceFile', filePath: variant };
  }
  return resolution;
};

// The texts are Chinese: written as they are (UTF-8, 3 bytes) rather than as \uXXXX escapes (6),
// and a second compress pass, so the start bundle is smaller.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

module.exports = config;
