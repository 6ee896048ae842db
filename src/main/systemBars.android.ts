import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

// Android draws the app edge to edge (the SDK turns it on for every build); what is left at run
// time is a transparent window behind the bars, so the page background shows through them.
export async function enterEdgeToEdge(): Promise<void> {
  await SystemUI.setBackgroundColorAsync('transparent');
}

// Bars stay transparent with dark icons; the contrast scrim is switched off in app.config.ts
// (expo-navigation-bar's enforceContrast), since it can only be set at build time.
export function styleSystemBars(): void {
  setStatusBarStyle('dark');
  NavigationBar.setStyle('dark');
}
