import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useCurrentProfile } from '../../../core/queries/profile';
import { clearRegistrationDraft, getRegistrationDraft } from '../../../core/registration/registrationDraft';
import { ImageCompressionService } from '../../../core/services/imageCompressionService';
import { openLiveCamera } from '../../../shared/components/camera';
import { compressAsWebp, compressedOf, testPhoto } from '../../../shared/testing/funnelTestDoubles';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { ADDITIONAL_ASSET_TEXTS as T } from '../additionalAssetTexts';
import { AddAdditionalAssetScreen } from './AddAdditionalAssetScreen';

jest.mock('../../../core/registration/registrationDraftVault', () =>
  jest.requireActual('../../../core/registration/testing/memoryDraftVault').memoryDraftVault,
);
jest.mock('../../../core/queries/profile', () => ({ useCurrentProfile: jest.fn() }));
jest.mock('../../../shared/components/camera', () => ({ openLiveCamera: jest.fn() }));
jest.mock('../../../core/services/imageCompressionService', () => ({
  ImageCompressionService: { compressKycDocument: jest.fn() },
}));

const profileQuery = jest.mocked(useCurrentProfile);
const camera = jest.mocked(openLiveCamera);

function ListingStandIn() {
  const route = useRoute<RouteProp<ParamListBase>>();
  return <Text testID="listing-page">{(route.params as { assetType: string }).assetType}</Text>;
}

const PROFILE = {
  id: 'user-1',
  full_name: 'يوسف علي',
  phone_primary: '01055555555',
  email: 'youssef@example.com',
  role: 'swapper',
  is_kyc_complete: true,
};

async function openPage(profile: Record<string, unknown> | null) {
  profileQuery.mockReturnValue({ status: 'success', data: profile, error: null, refetch: jest.fn() } as never);
  await renderInNavigator({ '/add-additional-asset': AddAdditionalAssetScreen, '/add-real-estate': ListingStandIn }, '/add-additional-asset');
  await screen.findByText(T.chooseKind);
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

async function press(label: string) {
  await fireEvent.press(screen.getByLabelText(label));
  await settle();
}

async function shoot(testID: string) {
  const photo = testPhoto();
  camera.mockResolvedValueOnce(photo);
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
  return compressedOf(photo);
}

beforeEach(() => {
  jest.clearAllMocks();
  clearRegistrationDraft();
  jest.mocked(ImageCompressionService).compressKycDocument.mockImplementation(compressAsWebp);
});

describe('AddAdditionalAssetScreen', () => {
  it('a verified swapper sees no upgrade box and goes on with the whole profile and no ID photos', async () => {
    await openPage(PROFILE);
    expect(screen.getByText(T.phoneLine('01055555555'))).toBeTruthy();
    expect(screen.queryByTestId('upgrade-box')).toBeNull();
    await press(`${T.realEstateTitle}: ${T.realEstateLine}`);
    expect(await screen.findByTestId('listing-page')).toHaveTextContent('real_estate');
    expect(getRegistrationDraft()).toEqual(PROFILE);
  });

  it.each([
    ['a cash buyer', { role: 'buyer', is_kyc_complete: true }],
    ['a swapper whose check is incomplete', { role: 'swapper', is_kyc_complete: false }],
  ])('%s must photograph both ID sides before either form opens', async (_who, account) => {
    await openPage({ ...PROFILE, ...account });
    expect(screen.getByText(T.upgradeTitle)).toBeTruthy();
    const front = await shoot('upgrade-id-front');
    await press(`${T.carTitle}: ${T.carLine}`);
    expect(await screen.findByText(T.upgradeMissing)).toBeTruthy();
    expect(screen.queryByTestId('listing-page')).toBeNull();

    const back = await shoot('upgrade-id-back');
    await press(`${T.carTitle}: ${T.carLine}`);
    expect(await screen.findByTestId('listing-page')).toHaveTextContent('car');
    expect(getRegistrationDraft()).toEqual({ ...PROFILE, ...account, national_id_front: front, national_id_back: back });
  });

  it('a profile without is_kyc_complete is not asked for the ID', async () => {
    const { is_kyc_complete: _unknown, ...withoutFlag } = PROFILE;
    await openPage(withoutFlag);
    expect(screen.queryByTestId('upgrade-box')).toBeNull();
  });

  it('shows who is adding the asset as "مستخدم فيلوراند" when the profile has no name', async () => {
    await openPage({ ...PROFILE, full_name: null });
    expect(screen.getByText(T.unnamed)).toBeTruthy();
  });

  it('tells a visitor without a profile to sign in', async () => {
    profileQuery.mockReturnValue({ status: 'success', data: null, error: null, refetch: jest.fn() } as never);
    await renderInNavigator({ '/add-additional-asset': AddAdditionalAssetScreen }, '/add-additional-asset');
    expect(await screen.findByText(T.signedOut)).toBeTruthy();
  });
});
