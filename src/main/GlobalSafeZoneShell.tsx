import { type ReactNode, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../core/config';
import { useLanguage } from '../core/localization';
import { palette } from '../core/theme';
import {
  CustomerServiceSideButton,
  type SupportNavigatorKey,
} from '../shared/components/CustomerServiceSideButton/CustomerServiceSideButton';
import {
  draggedOffset,
  supportButtonBand,
  supportButtonPosition,
} from '../shared/components/CustomerServiceSideButton/supportButtonPlacement';
import { DialogHost } from '../shared/components/dialogs/DialogHost';
import { useFocusedPageFrame } from '../shared/components/layout/focusedPageFrame';
import { NoticeHost } from '../shared/components/notices/NoticeHost';

export interface GlobalSafeZoneShellProps {
  navigatorKey: SupportNavigatorKey;
  children?: ReactNode;
}

/**
 * The one layer around the navigator: pages stay clear of the bottom and side insets (each page
 * handles the top itself), and the support button rides the end edge above every page, folded to
 * its tab on a page whose content reaches the edges.
 */
export function GlobalSafeZoneShell({ navigatorKey, children }: GlobalSafeZoneShellProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { isArabic } = useLanguage();
  const [buttonBottomOffset, setButtonBottomOffset] = useState<number | null>(null);
  const { contentReachesEdge } = useFocusedPageFrame();

  const band = supportButtonBand(height, insets);
  const position = supportButtonPosition(buttonBottomOffset, insets.bottom, band);
  const edge = isArabic ? { left: 0 } : { right: 0 };

  return (
    <View style={styles.root}>
      <View
        style={[styles.pages, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}
      >
        {children}
      </View>
      <NoticeHost />
      <View style={[styles.buttonSlot, edge, { bottom: position }]} testID="support-button-slot">
        <CustomerServiceSideButton
          navigatorKey={navigatorKey}
          supportPhone={AppConfig.supportPhoneLocal}
          staysFolded={contentReachesEdge}
          onVerticalDrag={(dy) =>
            setButtonBottomOffset((offset) => draggedOffset(supportButtonPosition(offset, insets.bottom, band), dy, band))
          }
        />
      </View>
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  pages: { flex: 1, backgroundColor: palette.white },
  buttonSlot: { position: 'absolute' },
});
