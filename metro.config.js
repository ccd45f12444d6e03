// Metro, as Expo sets it up, with inline requires (below) and two changes that keep out of the
// bundle what no screen uses (the app's start time and its Android bundle size depend on it; React
// Native Paper's components are taken one by one by its Babel plugin, see babel.config.js):
// - The icons come from src/ui/icons.tsx (one small font of the glyphs the app draws). Paper's
//   icon-font module is that module too; any other import of a whole icon font stops the build.
// - The header pictures of React Navigation (back arrow, search, clear) are left out: no screen
//   of the app shows a navigation header.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Expo's tree shaking (production builds only: the export, the device build's bundle step, the
// browser preview): unused exports of the libraries leave the bundle, about 280 KB of the
// Android bundle. Expo still marks it experimental; `EXPO_UNSTABLE_TREE_SHAKING=0` in the
// build's environment turns it off (see docs/architecture.md, "The bundle").
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

const ICONS = path.join(__dirname, 'src/ui/icons.tsx');
const ICON_FONT_MODULES = /^(@expo\/vector-icons|@react-native-vector-icons|react-native-vector-icons)(\/|$)/;
const NAVIGATION_HEADER_ASSET = /[\\/]@react-navigation[\\/]elements[\\/].*$/;

function fromDependency(origin) {
  return origin.split(path.sep).includes('node_modules');
}

// Inline requires: a module is evaluated where its import is first used, not when the module
// importing it is, so the start runs the code of the splash and little else.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (ICON_FONT_MODULES.test(moduleName)) {
    if (fromDependency(origin)) return { type: 'sourceFile', filePath: ICONS };
    throw new Error(
      `${path.relative(__dirname, origin)} imports ${moduleName}: the app draws its icons with src/ui/icons.tsx ` +
        '(add the glyph to its table and rebuild the font), so that no whole icon font is bundled.',
    );
  }
  if (moduleName.endsWith('.png') && NAVIGATION_HEADER_ASSET.test(origin) && moduleName.includes('assets/')) {
    return { type: 'empty' };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
