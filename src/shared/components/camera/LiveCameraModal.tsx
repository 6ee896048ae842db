import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ImageFile } from '../../../core/types/imageFile';
import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { Directionality } from '../direction/Directionality';
import { CAMERA_TEXTS } from './cameraTexts';
import type { CameraUnavailableReason } from './cameraUnavailable';
import { LiveCameraView, type LiveCameraViewProps } from './LiveCameraView';

export interface LiveCameraModalProps extends Pick<LiveCameraViewProps, 'facing' | 'guide' | 'captureLabel'> {
  /** A line over the preview telling the user what to photograph. */
  title: string;
  onCapture(photo: ImageFile): void;
  /** Closed without a photo; with the reason when the camera could not be used. */
  onClose(reason: CameraUnavailableReason | null): void;
}

/** The live camera over the whole screen, as a phone's own camera opens, with a close button. */
export function LiveCameraModal({ title, onCapture, onClose, ...camera }: LiveCameraModalProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const failure = useRef<CameraUnavailableReason | null>(null);
  const close = () => onClose(failure.current);

  return (
    <Modal visible animationType="slide" onRequestClose={close} statusBarTranslucent>
      <Directionality direction="rtl" style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} accessibilityViewIsModal>
        <View style={styles.bar}>
          <Pressable onPress={close} accessibilityRole="button" accessibilityLabel={CAMERA_TEXTS.close} hitSlop={8} style={styles.close} testID="live-camera-close">
            <MaterialCommunityIcons name="close" size={26} color={palette.white} />
          </Pressable>
          <Text style={[textStyle(theme.text.titleLarge), styles.title]} numberOfLines={2} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.close} />
        </View>
        <LiveCameraView
          {...camera}
          onCapture={onCapture}
          onUnavailable={(reason) => {
            failure.current = reason;
          }}
        />
      </Directionality>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm, paddingVertical: spacing.sm, gap: spacing.sm },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: palette.white, textAlign: 'center' },
});
