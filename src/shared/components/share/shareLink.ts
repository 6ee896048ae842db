import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { ShareOutcome } from './shareOutcome';

/** Hands the link to the system share sheet; the clipboard when the sheet cannot be shown. */
export async function shareLink(url: string, title: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: url, url, title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return (await Clipboard.setStringAsync(url)) ? 'copied' : 'failed';
  }
}
