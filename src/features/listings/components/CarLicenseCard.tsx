import { StyleSheet, View } from 'react-native';

import type { ImageFile } from '../../../core/types/imageFile';
import { spacing } from '../../../core/theme';
import { DocumentPhotoTile } from '../../../shared/components/photos/DocumentPhotoTile';
import { SectionCard } from '../../kyc/components/SectionCard';
import type { LicenseSide } from '../carLicensePhoto';
import { LISTING_TEXTS as T } from '../listingTexts';

/** Both sides of the vehicle licence, each shown once taken with a "تم الرفع" badge. */
export function CarLicenseCard({ front, back, onTake }: { front: ImageFile | null; back: ImageFile | null; onTake(side: LicenseSide): void }) {
  return (
    <SectionCard title={T.licenseTitle} subtitle={T.licenseLine}>
      <View style={styles.row}>
        <DocumentPhotoTile
          label={T.licenseFront}
          emptyText={T.licenseTap}
          doneText={T.licenseDone}
          photo={front}
          preview
          onPress={() => onTake('front')}
          testID="license-front-tile"
        />
        <DocumentPhotoTile
          label={T.licenseBack}
          emptyText={T.licenseTap}
          doneText={T.licenseDone}
          photo={back}
          preview
          onPress={() => onTake('back')}
          testID="license-back-tile"
        />
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: spacing.md } });
