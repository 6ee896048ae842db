// Expo's Metro setup, with two changes: the app's "@expo/vector-icons" is the one icon set it uses,
// and that set's font and glyph map are the subset `npm run gen:icons` cuts from them (the glyphs
// the app names: kilobytes, not 1.3 MB).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const SUBSTITUTES = {
  'MaterialCommunityIcons.ttf': path.join(__dirname, 'assets/fonts/MaterialCommunityIconsSubset.ttf'),
  'MaterialCommunityIcons.json': path.join(__dirname, 'assets/fonts/materialCommunityIconsSubset.json'),
};

const APP_SOURCES = path.join(__dirname, 'src') + path.sep;
const ICON_SETS = path.join(__dirname, 'src/shared/components/icons/vectorIconSets.ts');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  const origin = context.originModulePath;
  if (moduleName === '@expo/vector-icons' && origin.startsWith(APP_SOURCES) && origin !== ICON_SETS) {
    return resolve(context, ICON_SETS, platform);
  }
  const substitute = origin.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`)
    ? SUBSTITUTES[path.basename(moduleName)]
    : undefined;
  return resolve(context, substitute ?? moduleName, platform);
};

module.exports = config;
