import { createContext, type ReactNode, useContext } from 'react';

import { AppTheme, type AppThemeData } from './appTheme';

const ThemeContext = createContext<AppThemeData>(AppTheme.themeForLocale(true));

export function AppThemeProvider({ theme, children }: { theme: AppThemeData; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the current language, as the root object built it. */
export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext);
}
