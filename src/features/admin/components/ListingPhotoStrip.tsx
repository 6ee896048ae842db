/*
 * Shows a listing's photos side by side in equal frames, each labelled with the listing title and
 * its position counted from 1.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { radii, spacing } from '../../../core/theme';
import { ListingPhoto } from '../../discovery/components/ListingPhoto';

/** Every photo of a listing in a row that scrolls sideways. */
export function ListingPhotoStrip({ photos, title }: { photos: readonly string[]; title: string }) {
  return (
    <ScrollView horizontal contentContainerStyle={styles.row} showsHorizontalScrollIndicator={false}>
      {photos.map((uri, index) => (
        <View key={uri} style={styles.frame}>
          <ListingPhoto uri={uri} label={`${title} - صورة ${index + 1}`} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Frames have a fixed size (120 by 90, a 4:3 shape) because sideways scrolling content has no set
 * width that a percentage could refer to.
 */
const styles = StyleSheet.create({
  row: { gap: spacing.sm },
  frame: { width: 120, height: 90, borderRadius: radii.field, overflow: 'hidden' },
});
