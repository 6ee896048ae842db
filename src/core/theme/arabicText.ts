import { AppTheme } from './appTheme';
import { textStyle } from './textStyle';

/**
 * The Arabic family for pages whose texts are Arabic in both languages of the app (the feed, its
 * card and sheets), so they never fall back to the English theme's platform font.
 */
export const arabicFont = { fontFamily: textStyle(AppTheme.themeForLocale(true).text.bodyMedium).fontFamily } as const;
