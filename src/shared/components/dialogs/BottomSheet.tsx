import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TextDirection } from '../../../core/localization';
import { palette } from '../../../core/theme';
import { Directionality } from '../direction/Directionality';

export interface BottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  direction: TextDirection;
  children: ReactNode;
  /** Whether a tap above the sheet or the back action closes it. */
  dismissible?: boolean;
  /** Largest share of the screen height the sheet may take. */
  maxHeightRatio?: number;
}

/** A modal sheet that rises from the bottom edge, with a grab handle; its content scrolls when long. */
export function BottomSheet({ visible, onDismiss, direction, children, dismissible = true, maxHeightRatio = 0.9 }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const close = dismissible ? onDismiss : undefined;
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={close ?? (() => undefined)}>
      <View style={styles.backdrop}>
        <Pressable style={styles.fill} onPress={close} accessibilityRole="none" testID="sheet-backdrop" />
        <Directionality
          direction={direction}
          style={[styles.sheet, { maxHeight: `${Math.round(maxHeightRatio * 100)}%`, paddingBottom: insets.bottom + 16 }]}
          accessibilityViewIsModal
        >
          <View style={styles.handle} />
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </Directionality>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15, 23, 42, 0.45)', justifyContent: 'flex-end' },
  fill: { flex: 1 },
  sheet: { backgroundColor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: palette.border, marginBottom: 8 },
  content: { paddingHorizontal: 20, paddingBottom: 8, gap: 12 },
});
