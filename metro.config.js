// Metro: the Expo defaults, plus WOFF2 fonts and a start-up saving.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's fonts (scripts/web_fonts.ts).
config.resolver.assetExts.push('woff2');

// On Android a module runs when first used rather than when the bundle starts.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform === 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
