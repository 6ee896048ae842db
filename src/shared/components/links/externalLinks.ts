import * as Linking from 'expo-linking';

/** Whether some installed application says it handles the link. */
export function canOpenLink(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens the link in an external application; true when the platform took it. */
export async function openExternalLink(url: string): Promise<boolean> {
  return Linking.openURL(url);
}
