export { AppTheme, type AppThemeData, type FontStyle, type TextRole } from './appTheme';
export { cardSurface, durations, fontSizes, type FontWeight, palette, radii, spacing } from './tokens';
export { arabicFont } from './arabicText';
export { textStyle } from './textStyle';
export { AppThemeProvider, useAppTheme } from './themeContext';
