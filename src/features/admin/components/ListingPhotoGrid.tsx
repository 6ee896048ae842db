import { StyleSheet, View } from 'react-native';

import { radii, spacing } from '../../../core/theme';
import { ListingPhoto } from '../../discovery/components/ListingPhoto';

/** Every photo of a listing at once, three to a row, so none hides behind a scroll. */
export function ListingPhotoGrid({ photos, title }: { photos: readonly string[]; title: string }) {
  return (
    <View style={styles.grid}>
      {photos.map((uri, index) => (
        <View key={uri} style={styles.frame}>
          <ListingPhoto uri={uri} label={`${title} - صورة ${index + 1}`} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  frame: { width: '31%', aspectRatio: 4 / 3, borderRadius: radii.field, overflow: 'hidden' },
});
