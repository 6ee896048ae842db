import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette, radii, spacing } from '../../../core/theme';
import type { ImageFile } from '../../../core/types/imageFile';

export const removePhotoLabel = (position: number) => `حذف الصورة ${position}`;

export interface PhotoStripProps {
  photos: readonly ImageFile[];
  onRemove(index: number): void;
}

/** Square thumbnails in list order, each with a small round remove button at its top end corner. */
export function PhotoStrip({ photos, onRemove }: PhotoStripProps) {
  if (photos.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {photos.map((photo, index) => (
        <View key={`${photo.uri}-${index}`} style={styles.thumb} testID="listing-photo">
          <Image
            source={{ uri: photo.uri }}
            style={styles.image}
            contentFit="cover"
            accessibilityLabel={`صورة ${index + 1}`}
            accessibilityIgnoresInvertColors
          />
          <Pressable
            onPress={() => onRemove(index)}
            accessibilityRole="button"
            accessibilityLabel={removePhotoLabel(index + 1)}
            hitSlop={6}
            style={styles.remove}
          >
            <MaterialCommunityIcons name="close" size={14} color={palette.white} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const SIZE = 84;

const styles = StyleSheet.create({
  strip: { gap: spacing.sm, paddingVertical: spacing.xs },
  thumb: { width: SIZE, height: SIZE, borderRadius: radii.field, overflow: 'hidden', backgroundColor: palette.greyBox },
  image: { width: SIZE, height: SIZE },
  remove: {
    position: 'absolute',
    top: 4,
    end: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
