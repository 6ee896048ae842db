/*
 * Shows a remote image that fills its parent and swaps it for a labelled placeholder when there is
 * nothing to show. The switch is driven by a local flag that the image's error event sets.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../../core/theme';

export const BROKEN_PHOTO_LABEL = 'تعذر تحميل الصورة';

export interface ListingPhotoProps {
  uri: string;
  label: string;
  testID?: string;
}

/** One listing photo, kept in expo-image's memory and disk cache; the grey broken-image box when it cannot load. */
export function ListingPhoto({ uri, label, testID }: ListingPhotoProps) {
  const [failed, setFailed] = useState(false);
  // An empty address goes straight to the placeholder, without mounting an image that would first
  // have to fail.
  if (uri === '' || failed) {
    return (
      <View style={[styles.fill, styles.placeholder]} accessibilityRole="image" accessibilityLabel={BROKEN_PHOTO_LABEL} testID={`${testID}-broken`}>
        <MaterialCommunityIcons name="image-broken-variant" size={56} color={palette.muted} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.fill}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={150}
      accessibilityLabel={label}
      onError={() => setFailed(true)}
      testID={testID}
    />
  );
}

/**
 * Both looks share `fill`, which is relative, so the parent must supply a definite width and
 * height.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  placeholder: { backgroundColor: palette.greyBox, alignItems: 'center', justifyContent: 'center' },
});
