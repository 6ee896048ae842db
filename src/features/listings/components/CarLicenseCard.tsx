import type { ImageFile } from '../../../core/types/imageFile';
import { DocumentSidesRow } from '../../../shared/components/photos/DocumentPhotoTile';
import { SectionCard } from '../../../shared/components/layout/SectionCard';
import type { LicenseSide } from '../carLicensePhoto';
import { LISTING_TEXTS as T } from '../listingTexts';

/** Both sides of the vehicle licence, each shown once taken with a "تم الرفع" badge. */
export function CarLicenseCard({ front, back, onTake }: { front: ImageFile | null; back: ImageFile | null; onTake(side: LicenseSide): void }) {
  return (
    <SectionCard title={T.licenseTitle} subtitle={T.licenseLine}>
      <DocumentSidesRow
        emptyText={T.licenseTap}
        doneText={T.licenseDone}
        preview
        front={{ label: T.licenseFront, photo: front, onPress: () => onTake('front'), testID: 'license-front-tile' }}
        back={{ label: T.licenseBack, photo: back, onPress: () => onTake('back'), testID: 'license-back-tile' }}
      />
    </SectionCard>
  );
}
