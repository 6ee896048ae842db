// What "@expo/vector-icons" is for the app's bundle (metro.config.js): only the one icon set the
// app draws with. The package's own index loads every set's glyph table, hundreds of kilobytes
// that a first visit would download for nothing.
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
