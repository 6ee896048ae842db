import { type ReactNode, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TextDirection } from '../../../core/localization';
import { palette } from '../../../core/theme';
import { Directionality } from '../direction/Directionality';

/** How far below its smallest height the sheet must be dragged before it closes. */
const DRAG_CLOSE_DISTANCE = 80;

export interface BottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  direction: TextDirection;
  children: ReactNode;
  /** Whether a tap above the sheet, the back action or a drag down closes it. */
  dismissible?: boolean;
  /** Largest share of the screen height the sheet may take. */
  maxHeightRatio?: number;
  /** A fixed share of the screen height to open at; without it the sheet fits its content. */
  heightRatio?: number;
  /** Shares of the screen height between which the handle drags a sheet opened at `heightRatio`. */
  dragRange?: readonly [number, number];
  /** False when the content lays out and scrolls its own parts (a fixed header or footer). */
  scrollable?: boolean;
}

/** A modal sheet that rises from the bottom edge, with a grab handle; its content scrolls when long. */
export function BottomSheet({
  visible,
  onDismiss,
  direction,
  children,
  dismissible = true,
  maxHeightRatio = 0.9,
  heightRatio,
  dragRange,
  scrollable = true,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const close = dismissible ? onDismiss : undefined;
  const [ratio, setRatio] = useState(heightRatio);
  const drag = useRef({ startY: 0, startRatio: 0 });

  // Plain responder callbacks: the handle follows the finger while it is down.
  const handleDrag: Partial<ViewProps> =
    dragRange && ratio !== undefined
      ? {
          onStartShouldSetResponder: () => true,
          onResponderGrant: (event: GestureResponderEvent) => {
            drag.current = { startY: event.nativeEvent.pageY, startRatio: ratio };
          },
          onResponderMove: (event: GestureResponderEvent) => {
            const wanted = drag.current.startRatio - (event.nativeEvent.pageY - drag.current.startY) / screenHeight;
            setRatio(Math.min(dragRange[1], Math.max(dragRange[0], wanted)));
          },
          onResponderRelease: (event: GestureResponderEvent) => {
            const reached = drag.current.startRatio - (event.nativeEvent.pageY - drag.current.startY) / screenHeight;
            if ((dragRange[0] - reached) * screenHeight > DRAG_CLOSE_DISTANCE) close?.();
          },
        }
      : {};

  const size = ratio === undefined ? { maxHeight: `${Math.round(maxHeightRatio * 100)}%` as const } : { height: `${Math.round(ratio * 100)}%` as const };
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={close ?? (() => undefined)}>
      <View style={styles.backdrop}>
        <Pressable style={styles.fill} onPress={close} accessibilityRole="none" testID="sheet-backdrop" />
        <Directionality
          direction={direction}
          style={[styles.sheet, size, { paddingBottom: insets.bottom + 16 }]}
          accessibilityViewIsModal
          // Browsers accept "modal" only on a dialog.
          role="dialog"
        >
          <View style={styles.handleArea} {...handleDrag} testID="sheet-handle">
            <View style={styles.handle} />
          </View>
          {scrollable ? (
            <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
          ) : (
            <View style={styles.fill}>{children}</View>
          )}
        </Directionality>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15, 23, 42, 0.45)', justifyContent: 'flex-end' },
  fill: { flex: 1 },
  sheet: { backgroundColor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handleArea: { paddingTop: 10, paddingBottom: 8, alignItems: 'center' },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: palette.border },
  content: { paddingHorizontal: 20, paddingBottom: 8, gap: 12 },
});
