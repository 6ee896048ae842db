// Expo's Metro setup, with five changes: the transform cache keys on the build's settings, the
// app's "@expo/vector-icons" is the one icon set it uses, that set's font and glyph map are the
// subset `npm run gen:icons` cuts from them (the glyphs the app names: kilobytes, not 1.3 MB; the
// web page declares the same file in its head), the minifier keeps Arabic text as UTF-8 (two bytes
// a letter) instead of \u escapes (six), and imports are inlined where they are used (React
// Native's own template does the same), so a module runs when first used rather than all at
// start: the first page shows sooner.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Babel inlines the EXPO_PUBLIC_* values (and the manifest app.config.ts makes from them) into the
// transformed files, yet Metro's transform cache does not key on them: a build for another backend
// would reuse files that name the old one. Their values join the cache key, so every set of
// settings has its own cached transforms.
const BUILD_SETTINGS = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'LOCAL_SUPABASE_ANON_KEY')
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = `${config.cacheVersion}:${JSON.stringify(BUILD_SETTINGS)}`;
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await upstreamTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

const SUBSTITUTES = {
  'MaterialCommunityIcons.ttf': path.join(__dirname, 'public/fonts/MaterialCommunityIconsSubset.ttf'),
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
