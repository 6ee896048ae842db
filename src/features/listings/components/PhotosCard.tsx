import { StyleSheet, Text } from 'react-native';

import type { ImageFile } from '../../../core/types/imageFile';
import { fontSizes, palette } from '../../../core/theme';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { PhotoStrip } from '../../../shared/components/photos/PhotoStrip';
import { SectionCard } from '../../../shared/components/layout/SectionCard';
import { LISTING_TEXTS as T } from '../listingTexts';

export interface PhotosCardProps {
  title: string;
  pickTitle: string;
  photos: readonly ImageFile[];
  busy?: boolean;
  onPick(): void;
  onRemove(index: number): void;
}

/** The listing photos: the count against five, the pick button and the thumbnails. */
export function PhotosCard({ title, pickTitle, photos, busy = false, onPick, onRemove }: PhotosCardProps) {
  const enough = photos.length >= 5;
  return (
    <SectionCard
      title={title}
      end={
        <Text style={[styles.count, { color: enough ? palette.successDeep : palette.orangeText }]} testID="photo-count">
          {T.photoCount(photos.length)}
        </Text>
      }
    >
      <PrimaryButton title={pickTitle} icon="image-plus" variant="outlined" busy={busy} onPress={onPick} testID="pick-photos" />
      <PhotoStrip photos={photos} onRemove={onRemove} />
    </SectionCard>
  );
}

const styles = StyleSheet.create({ count: { fontWeight: '800', fontSize: fontSizes.small } });
