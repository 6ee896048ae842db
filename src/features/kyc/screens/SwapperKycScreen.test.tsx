import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { clearRegistrationDraft, getRegistrationDraft } from '../../../core/registration/registrationDraft';
import { AiVerificationService } from '../../../core/services/aiVerificationService';
import { ImageCompressionService } from '../../../core/services/imageCompressionService';
import type { ImageFile } from '../../../core/types/imageFile';
import { deliverPageResult } from '../../../main/pageResults';
import { openLiveCamera } from '../../../shared/components/camera';
import { accepted, compressAsWebp, compressedOf, refused, testPhoto, unchecked } from '../../../shared/testing/funnelTestDoubles';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { KYC_TEXTS as T } from '../kycTexts';
import { SwapperKycScreen } from './SwapperKycScreen';

jest.mock('../../../core/registration/registrationDraftVault', () => jest.requireActual('../../../core/registration/testing/memoryDraftVault').memoryDraftVault);
jest.mock('../../../shared/components/camera', () => ({ openLiveCamera: jest.fn() }));
jest.mock('../../../core/services/imageCompressionService', () => ({
  ImageCompressionService: { compressKycDocument: jest.fn() },
}));
jest.mock('../../../core/services/aiVerificationService', () => ({
  AiVerificationService: { verifyNationalId: jest.fn(), verifyLiveFaceId: jest.fn() },
}));

const camera = jest.mocked(openLiveCamera);
const compression = jest.mocked(ImageCompressionService);
const verifier = jest.mocked(AiVerificationService);

let facePhoto: ImageFile | null = null;

// The live face page as its opener meets it: it hands back its photo (or nothing) and closes.
function FaceStandIn() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<ParamListBase>>();
  useEffect(() => {
    deliverPageResult((route.params as { resultKey: string }).resultKey, facePhoto);
    navigation.goBack();
  }, [navigation, route]);
  return null;
}

function ListingStandIn() {
  const route = useRoute<RouteProp<ParamListBase>>();
  return <Text testID="listing-page">{(route.params as { assetType: string }).assetType}</Text>;
}

function KycRoute() {
  const route = useRoute<RouteProp<ParamListBase>>();
  return <SwapperKycScreen assetType={(route.params as { argument?: string } | undefined)?.argument ?? 'real_estate'} />;
}

async function openKyc(argument = 'real_estate') {
  const rendered = await renderInNavigator(
    { '/swapper-kyc': KycRoute, '/live-face-id': FaceStandIn, '/add-real-estate': ListingStandIn },
    '/swapper-kyc',
    { initialParams: { argument } },
  );
  await screen.findByLabelText(T.fullName);
  return rendered;
}

const PASSWORD = ' secret1 ';

async function fillFields({ name = '  منى عادل  ', confirm = PASSWORD, secondPhone = '' } = {}) {
  await fireEvent.changeText(screen.getByLabelText(T.fullName), name);
  await fireEvent.changeText(screen.getByLabelText(T.phone), ' 01122222222 ');
  await fireEvent.changeText(screen.getByLabelText(T.secondaryPhone), secondPhone);
  await fireEvent.changeText(screen.getByLabelText(T.email), ' mona@example.com ');
  await fireEvent.changeText(screen.getByLabelText(T.password), PASSWORD);
  await fireEvent.changeText(screen.getByLabelText(T.confirmPassword), confirm);
}

// A photo step awaits camera, encoder and verifier one after another: let them all settle.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

async function tap(label: string) {
  await fireEvent.press(screen.getByLabelText(label));
  await settle();
}

async function tapTile(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

async function shootId(side: 'front' | 'back', photo = testPhoto()) {
  camera.mockResolvedValueOnce(photo);
  await tapTile(side === 'front' ? 'id-front-tile' : 'id-back-tile');
  return compressedOf(photo);
}

/** Shoots a side that is accepted, and waits until its tile says so. */
async function shootAcceptedId(side: 'front' | 'back') {
  const file = await shootId(side);
  await screen.findByLabelText(`${side === 'front' ? T.idFront : T.idBack}: ${T.shotDone}`);
  return file;
}

async function takeFace(photo: ImageFile | null = testPhoto('face.webp')) {
  facePhoto = photo;
  await tapTile('face-tile');
}

beforeEach(() => {
  jest.clearAllMocks();
  clearRegistrationDraft();
  facePhoto = null;
  compression.compressKycDocument.mockImplementation(compressAsWebp);
  verifier.verifyNationalId.mockResolvedValue(accepted);
  verifier.verifyLiveFaceId.mockResolvedValue(accepted);
});

describe('SwapperKycScreen submit', () => {
  it('checks the form first, then both ID photos, then the face, each with its own notice', async () => {
    await openKyc();
    await tap(T.continue);
    expect(await screen.findByText(T.formInvalid)).toBeTruthy();

    await fillFields();
    await shootAcceptedId('front');
    await tap(T.continue);
    expect(await screen.findByText(T.idMissing)).toBeTruthy();

    await shootAcceptedId('back');
    await tap(T.continue);
    expect(await screen.findByText(T.faceMissing)).toBeTruthy();
    expect(screen.queryByTestId('listing-page')).toBeNull();
  });

  it('builds the payload in its key order and opens the listing form for the asset type', async () => {
    await openKyc('car');
    await fillFields();
    const front = await shootAcceptedId('front');
    const back = await shootAcceptedId('back');
    const face = testPhoto('face.webp');
    await takeFace(face);
    expect(await screen.findByText(T.faceDone)).toBeTruthy();
    await tap(T.continue);

    expect(await screen.findByTestId('listing-page')).toHaveTextContent('car');
    const payload = getRegistrationDraft();
    expect(Object.keys(payload)).toEqual([
      'full_name',
      'phone_primary',
      'phone_secondary',
      'email',
      'password',
      'national_id_front',
      'national_id_back',
      'face_id',
    ]);
    expect(payload).toEqual({
      full_name: 'منى عادل',
      phone_primary: '01122222222',
      phone_secondary: '',
      email: 'mona@example.com',
      password: PASSWORD,
      national_id_front: front,
      national_id_back: back,
      face_id: face,
    });
  });

  it('fails a confirmation that differs by one character with the general notice and the field message', async () => {
    await openKyc();
    await fillFields({ confirm: ' secret2 ' });
    await tap(T.continue);
    expect(await screen.findByText(T.formInvalid)).toBeTruthy();
    expect(screen.getByText('كلمة المرور غير متطابقة، راجعها مرة تانية')).toBeTruthy();
  });
});

describe('SwapperKycScreen photos', () => {
  it('verifies the ID front only once a name is typed, against the trimmed name, and never the back', async () => {
    await openKyc();
    await shootId('front');
    expect(verifier.verifyNationalId).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByLabelText(T.fullName), '  منى عادل ');
    const second = await shootId('front');
    expect(verifier.verifyNationalId).toHaveBeenCalledWith(second, 'منى عادل');
    await shootId('back');
    expect(verifier.verifyNationalId).toHaveBeenCalledTimes(1);
  });

  it('checks a front taken before the name once the name is there, on continuing, and again for a changed name', async () => {
    await openKyc();
    const early = await shootId('front');
    await fillFields();
    await shootAcceptedId('back');
    await takeFace();
    verifier.verifyNationalId.mockResolvedValueOnce(refused('الاسم غير مطابق'));
    await tap(T.continue);
    expect(verifier.verifyNationalId).toHaveBeenLastCalledWith(early, 'منى عادل');
    expect(await screen.findByText('الاسم غير مطابق')).toBeTruthy();
    expect(screen.getByLabelText(`${T.idFront}: ${T.tapToShoot}`)).toBeTruthy();
    expect(screen.queryByTestId('listing-page')).toBeNull();

    const retaken = await shootAcceptedId('front');
    await fireEvent.changeText(screen.getByLabelText(T.fullName), 'منى عادل حسن');
    await tap(T.continue);
    expect(verifier.verifyNationalId.mock.calls).toEqual([
      [early, 'منى عادل'],
      [retaken, 'منى عادل'],
      [retaken, 'منى عادل حسن'],
    ]);
    expect(await screen.findByTestId('listing-page')).toBeTruthy();
    expect(getRegistrationDraft().national_id_front).toEqual(retaken);
  });

  it('says a front or a face no checker could judge was received for the review team', async () => {
    await openKyc();
    await fireEvent.changeText(screen.getByLabelText(T.fullName), 'منى عادل');
    verifier.verifyNationalId.mockResolvedValueOnce(unchecked);
    await shootId('front');
    expect(await screen.findByText(T.idReceived)).toBeTruthy();
    expect(screen.getByLabelText(`${T.idFront}: ${T.shotDone}`)).toBeTruthy();

    verifier.verifyLiveFaceId.mockResolvedValueOnce(unchecked);
    await takeFace();
    expect(await screen.findByText(T.faceReceived)).toBeTruthy();
    expect(screen.getByText(T.faceDone)).toBeTruthy();
  });

  it('keeps the earlier front photo when the verifier refuses a new one, and shows its reason or the page text', async () => {
    await openKyc();
    await fireEvent.changeText(screen.getByLabelText(T.fullName), 'منى عادل');
    verifier.verifyNationalId.mockResolvedValueOnce(refused('الاسم غير مطابق'));
    await shootId('front');
    expect(await screen.findByText('الاسم غير مطابق')).toBeTruthy();
    expect(screen.getByLabelText(`${T.idFront}: ${T.tapToShoot}`)).toBeTruthy();

    await shootId('front');
    verifier.verifyNationalId.mockResolvedValueOnce(refused(null));
    await shootId('front');
    expect(await screen.findByText(T.idRefused)).toBeTruthy();
    expect(screen.getByLabelText(`${T.idFront}: ${T.shotDone}`)).toBeTruthy();
  });

  it('leaves the face tile as it was when the face page returns nothing or the face is refused', async () => {
    await openKyc();
    await takeFace(null);
    expect(verifier.verifyLiveFaceId).not.toHaveBeenCalled();
    expect(screen.getByText(T.faceEmpty)).toBeTruthy();

    verifier.verifyLiveFaceId.mockResolvedValueOnce(refused(null));
    await takeFace();
    expect(await screen.findByText(T.faceRefused)).toBeTruthy();
    expect(screen.getByText(T.faceEmpty)).toBeTruthy();
  });

  it('drops a photo the camera gave up on or the encoder gave nothing for', async () => {
    await openKyc();
    camera.mockRejectedValueOnce(new Error('refused'));
    await tapTile('id-front-tile');
    compression.compressKycDocument.mockResolvedValueOnce(null);
    await shootId('back');
    await waitFor(() => expect(screen.getAllByText(T.tapToShoot)).toHaveLength(2));
  });
});
