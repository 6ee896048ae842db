import { AiVerificationService } from '../../core/services/aiVerificationService';
import { noticeStore } from '../../shared/components/notices/notices';
import { accepted, refused, testPhoto, unchecked } from '../../shared/testing/funnelTestDoubles';
import { takeCarLicensePhoto } from './carLicensePhoto';
import { takeDocumentPhoto } from './documentPhoto';
import { LISTING_TEXTS as T } from './listingTexts';

jest.mock('./documentPhoto', () => ({ takeDocumentPhoto: jest.fn() }));
jest.mock('../../core/services/aiVerificationService', () => ({ AiVerificationService: { verifyCarLicense: jest.fn() } }));

const verify = jest.mocked(AiVerificationService.verifyCarLicense);
const context = { brand: 'تويوتا', model: 'كورولا', isMounted: () => true };

beforeEach(() => noticeStore.set(null));

describe('takeCarLicensePhoto front', () => {
  it.each([
    ['a licence the checker passed', accepted, true, T.licenseChecking],
    ['a licence no checker could judge', unchecked, true, T.licenseReceived],
    ['a licence the checker refused', refused('مش رخصة'), false, 'مش رخصة'],
  ])('takes %s (kept: %s), its last notice saying what happened', async (_case, answer, kept, notice) => {
    const photo = testPhoto('licence.webp');
    jest.mocked(takeDocumentPhoto).mockResolvedValueOnce(photo);
    verify.mockResolvedValueOnce(answer);
    expect(await takeCarLicensePhoto('front', context)).toBe(kept ? photo : null);
    expect(verify).toHaveBeenLastCalledWith('تويوتا', 'كورولا', photo);
    expect(noticeStore.get()?.message).toBe(notice);
  });
});
