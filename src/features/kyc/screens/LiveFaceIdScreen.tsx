/*
 * Renders the face capture page from the state of useLiveFaceCapture. Without a photo it shows a
 * placeholder and one capture button; with one it shows the photo and a retake and confirm pair.
 * The result leaves through deliverPageResult under the route's resultKey, either as the photo on
 * confirming or as null on unmounting, and the photo has to go first. Navigation then follows from
 * the delivery, not the other way round.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import type { ImageFile } from '../../../core/types/imageFile';
import { deliverPageResult } from '../../../main/pageResults';
import type { RoutePageProps, RouteParamList } from '../../../main/routes';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { InfoBox } from '../../../shared/components/layout/InfoBox';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { CAMERA_TITLE, useLiveFaceCapture } from './LiveFaceIdScreenCapture';

const SECURITY_NOTICE =
  'حرصاً على أمان المنصة ومنع الحسابات الوهمية، يُشترط التقاط صورة وجه حية مباشرة عبر الكاميرا الأمامية. رفع الصور من الاستوديو محظور نهائياً.';
const INSTRUCTIONS_TITLE = 'تعليمات الالتقاط:';
/**
 * Joined into a single text, so the three steps share one style and the line height set below
 * spaces them.
 */
const INSTRUCTIONS = [
  '1. انظر مباشرة إلى الكاميرا الأمامية.',
  '2. تأكد من وجود إضاءة كافية على الوجه.',
  '3. تجنب ارتداء النظارات الشمسية أو القبعات.',
].join('\n');
/**
 * Exported because the tests find the buttons by these labels; a changed wording reaches them
 * without an edit.
 */
export const FACE_TEXTS = {
  title: 'التحقق الحيوي ببصمة الوجه',
  capture: 'فتح الكاميرا الأمامية والتقاط البصمة',
  retake: 'إعادة الالتقاط',
  confirm: 'تأكيد البصمة',
  capturedPhoto: 'صورة الوجه الملتقطة',
  capturing: 'جارٍ التقاط صورة الوجه',
} as const;

/**
 * Takes one live face photo with the front camera and hands it, compressed, to the page that
 * awaited it. Leaving any other way hands back nothing. Never offers the photo library.
 */
export function LiveFaceIdScreen({ resultKey }: RoutePageProps['/live-face-id']) {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const theme = useAppTheme();
  // capturedPhoto and isCapturing can both be set: during a retake the earlier photo stays until a
  // new one has been compressed.
  const { capturedPhoto, isCapturing, capture } = useLiveFaceCapture();

  // However the page goes (back button, browser back, confirmation), the opener stops waiting;
  // after a confirmation this does nothing, the photo having been delivered already.
  useEffect(() => () => deliverPageResult<ImageFile>(resultKey, null), [resultKey]);

  const confirm = () => {
    // The confirm button is drawn only with a photo, but the check also narrows the type, so that
    // null is never delivered as a confirmation.
    if (!capturedPhoto) return;
    // Deliver before leaving: going back unmounts the page, and its cleanup sends null under the
    // same key, which would end the opener's wait without the photo.
    deliverPageResult(resultKey, capturedPhoto);
    // A page opened directly has nothing beneath it to go back to. Replacing it, instead of
    // pushing the welcome page, keeps the capture page out of the history.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('/welcome');
  };

  // The colour follows the photo and not the capture in progress, so a cancelled retake leaves the
  // ring green throughout.
  const ringColor = capturedPhoto ? palette.success : palette.brandPurple;
  // The progress layer comes last inside the frame, so it is drawn over the photo or the
  // placeholder. Retake is disabled while capturing, which prevents a second camera call, while
  // confirm stays enabled for the photo already held.
  return (
    <ScreenLayout title={FACE_TEXTS.title} testID="live-face-page">
      <InfoBox icon="shield-account" text={SECURITY_NOTICE} />

      <View style={[styles.frame, { borderColor: ringColor }]} testID="live-face-frame">
        {capturedPhoto ? (
          <Image
            source={{ uri: capturedPhoto.uri }}
            style={styles.photo}
            accessibilityLabel={FACE_TEXTS.capturedPhoto}
            testID="live-face-photo"
          />
        ) : (
          <View style={styles.placeholder}>
            <MaterialCommunityIcons name="face-recognition" size={72} color={palette.brandPurple} />
            <Text style={[textStyle(theme.text.titleMedium), styles.centred]}>{CAMERA_TITLE}</Text>
          </View>
        )}
        {isCapturing ? (
          <View style={styles.progress} testID="live-face-progress">
            <ActivityIndicator size="large" color={palette.white} accessibilityLabel={FACE_TEXTS.capturing} />
          </View>
        ) : null}
      </View>

      <Text style={[textStyle(theme.text.titleMedium), styles.centred]}>{INSTRUCTIONS_TITLE}</Text>
      <Text style={[textStyle(theme.text.bodyMedium), styles.centred, styles.instructions]}>{INSTRUCTIONS}</Text>

      {capturedPhoto ? (
        <View style={styles.row}>
          <View style={styles.half}>
            <PrimaryButton title={FACE_TEXTS.retake} onPress={capture} disabled={isCapturing} variant="outlined" icon="camera-retake" testID="live-face-retake" />
          </View>
          <View style={styles.half}>
            <PrimaryButton title={FACE_TEXTS.confirm} onPress={confirm} variant="success" icon="check-circle" testID="live-face-confirm" />
          </View>
        </View>
      ) : (
        <PrimaryButton title={FACE_TEXTS.capture} onPress={capture} disabled={isCapturing} variant="brand" icon="camera" testID="live-face-capture" />
      )}
    </ScreenLayout>
  );
}

/**
 * Width and height of the ring in layout units. Half of it, 120, as the radius makes a full
 * circle; the border of 6 on each side leaves 228 for the photo.
 */
const FRAME = 240;

/**
 * The hidden overflow clips the square photo and the progress layer to the circle. That layer is
 * pinned to all four edges and only partly opaque, so an earlier photo still shows through during
 * a retake.
 */
const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    width: FRAME,
    height: FRAME,
    borderRadius: FRAME / 2,
    borderWidth: 6,
    overflow: 'hidden',
    backgroundColor: palette.white,
    marginVertical: spacing.md,
  },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.lg },
  photo: { width: '100%', height: '100%' },
  progress: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15, 23, 42, 0.35)',
  },
  centred: { textAlign: 'center' },
  instructions: { lineHeight: 24 },
  row: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
});
