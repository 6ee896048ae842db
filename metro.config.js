// Expo's Metro setup, with one change: the MaterialCommunityIcons font and glyph map are replaced by
// the subset that `npm run gen:icons` cuts from them (the glyphs the app names: kilobytes, not 1.3 MB).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const SUBSTITUTES = {
  'MaterialCommunityIcons.ttf': path.join(__dirname, 'assets/fonts/MaterialCommunityIconsSubset.ttf'),
  'MaterialCommunityIcons.json': path.join(__dirname, 'assets/fonts/materialCommunityIconsSubset.json'),
};

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  const substitute = context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`)
    ? SUBSTITUTES[path.basename(moduleName)]
    : undefined;
  return resolve(context, substitute ?? moduleName, platform);
};

module.exports = config;
