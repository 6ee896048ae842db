import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { UnknownRecord } from '../../../core/domain/records';
import { useCurrentProfile } from '../../../core/queries/profile';
import { replaceRegistrationDraft } from '../../../core/registration/registrationDraft';
import { useFunnelPageState } from '../../../core/registration/useFunnelPageState';
import { fontSizes, palette, radii, spacing } from '../../../core/theme';
import type { ImageFile } from '../../../core/types/imageFile';
import type { RouteName, RouteParamList } from '../../../main/routes';
import { QueryStateView, StateMessage } from '../../../shared/components/layout/QueryStateView';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { showNotice } from '../../../shared/components/notices/notices';
import { DocumentSidesRow } from '../../../shared/components/photos/DocumentPhotoTile';
import { shootDocument } from '../../../shared/components/photos/documentPhotos';
import { useMountedRef } from '../../../shared/hooks/useMountedRef';
import { RestoredDraftGate } from '../../../shared/components/layout/RestoredDraftGate';
import { ADDITIONAL_ASSET_TEXTS as T } from '../additionalAssetTexts';
import { AssetKindCard } from '../components/AssetKindCard';
import type { AssetTab } from '../listingFormState';
import { needsIdUpgrade } from '../upgradeRule';

const PAGE = 'add-additional-asset';

interface UpgradePhotos {
  nationalIdFront: ImageFile | null;
  nationalIdBack: ImageFile | null;
}

/** A signed-in member adds another property or car; cash buyers add both sides of their ID once. */
export function AddAdditionalAssetScreen() {
  const profile = useCurrentProfile();
  return (
    <RestoredDraftGate title={T.title}>
      {() => (
        <ScreenLayout title={T.title}>
          <QueryStateView
            query={profile}
            isEmpty={(row) => row === null}
            empty={<StateMessage icon="account-lock-outline" title={T.signedOut} />}
          >
            {(row) => <AdditionalAssetContent profile={row as UnknownRecord} />}
          </QueryStateView>
        </ScreenLayout>
      )}
    </RestoredDraftGate>
  );
}

function AdditionalAssetContent({ profile }: { profile: UnknownRecord }) {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const [photos, setPhotos] = useFunnelPageState<UpgradePhotos>(PAGE, () => ({ nationalIdFront: null, nationalIdBack: null }));
  const mounted = useMountedRef();
  const upgrade = needsIdUpgrade(profile);

  async function takeIdPhoto(side: keyof UpgradePhotos) {
    const photo = await shootDocument(side === 'nationalIdFront' ? T.idFront : T.idBack);
    if (photo && mounted.current) setPhotos((current) => ({ ...current, [side]: photo }));
  }

  function openForm(assetType: AssetTab) {
    if (upgrade && (!photos.nationalIdFront || !photos.nationalIdBack)) {
      showNotice(T.upgradeMissing);
      return;
    }
    const payload: Record<string, unknown> = { ...profile };
    if (upgrade && photos.nationalIdFront) payload.national_id_front = photos.nationalIdFront;
    if (upgrade && photos.nationalIdBack) payload.national_id_back = photos.nationalIdBack;
    replaceRegistrationDraft(payload);
    const isBuilt = (name: RouteName) => navigation.getState()?.routeNames.includes(name) ?? false;
    if (isBuilt('/add-real-estate')) navigation.push('/add-real-estate', { assetType });
  }

  const name = typeof profile.full_name === 'string' && profile.full_name !== '' ? profile.full_name : T.unnamed;
  const phone = typeof profile.phone_primary === 'string' ? profile.phone_primary : '';
  return (
    <>
      <View style={styles.account}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.phone}>{T.phoneLine(phone)}</Text>
      </View>
      {upgrade ? (
        <View style={styles.upgrade} testID="upgrade-box">
          <Text style={styles.upgradeTitle} accessibilityRole="header">
            {T.upgradeTitle}
          </Text>
          <Text style={styles.upgradeText}>{T.upgradeText}</Text>
          <DocumentSidesRow
            emptyText={T.tapToShoot}
            doneText={T.added}
            front={{ label: T.idFront, photo: photos.nationalIdFront, onPress: () => void takeIdPhoto('nationalIdFront'), testID: 'upgrade-id-front' }}
            back={{ label: T.idBack, photo: photos.nationalIdBack, onPress: () => void takeIdPhoto('nationalIdBack'), testID: 'upgrade-id-back' }}
          />
        </View>
      ) : null}
      <Text style={styles.chooseKind}>{T.chooseKind}</Text>
      <AssetKindCard icon="home-city-outline" title={T.realEstateTitle} line={T.realEstateLine} onPress={() => openForm('real_estate')} />
      <AssetKindCard icon="car-side" title={T.carTitle} line={T.carLine} onPress={() => openForm('car')} />
    </>
  );
}

const styles = StyleSheet.create({
  account: { padding: spacing.lg, borderRadius: radii.card, backgroundColor: palette.brandPurple, gap: spacing.xs },
  name: { color: palette.white, fontWeight: '800', fontSize: fontSizes.heading, textAlign: 'right' },
  phone: { color: palette.white, fontSize: fontSizes.small, textAlign: 'right' },
  upgrade: {
    padding: spacing.lg,
    gap: spacing.sm,
    borderRadius: radii.card,
    borderWidth: 1.5,
    borderColor: palette.accentOrange,
    backgroundColor: palette.paleOrange,
  },
  upgradeTitle: { color: palette.darkOrange, fontWeight: '800', fontSize: fontSizes.title, textAlign: 'right' },
  upgradeText: { color: palette.ink, fontSize: fontSizes.body, textAlign: 'right', lineHeight: 22 },
  chooseKind: { color: palette.ink, fontWeight: '800', fontSize: fontSizes.body, textAlign: 'right' },
});
