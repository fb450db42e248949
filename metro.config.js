// Metro, as Expo sets it up, with one change: Paper's icon component asks for
// the whole MaterialCommunityIcons set (its glyph map alone is about 200 KB of
// script), under any of its three package names; it gets the app's own set
// instead, which holds only the glyphs the app and Paper draw
// (src/components/icons.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const paperIcons = path.join(__dirname, 'src', 'components', 'paperIcons.ts');
const wholeCommunitySet = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  return resolve(context, wholeCommunitySet.has(moduleName) ? paperIcons : moduleName, platform);
};

// On the phone a module runs when first used rather than at start-up (inline
// requires). The web build already runs only what its tree-shaken start-up
// bundle holds; there, inline requires measured no clear gain in first paint
// (9 alternating runs, within the runs' spread) and are left off.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = upstreamTransformOptions
    ? await upstreamTransformOptions(entryPoints, options, getDependenciesOf)
    : {};
  if (options.platform === 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
