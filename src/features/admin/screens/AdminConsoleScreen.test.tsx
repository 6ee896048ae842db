import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { UNEXPECTED_FAILURE } from '../../../core/errors/appError';
import { SupabaseService } from '../../../core/services/supabaseService';
import type { PendingMember, QueuePage, ReviewListing } from '../../../core/services/supabaseService';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { AdminConsoleScreen } from './AdminConsoleScreen';

jest.mock('../../../core/services/supabaseService', () => ({
  SupabaseService: {
    currentUserId: 'admin-1',
    fetchCurrentUserProfile: jest.fn(),
    normalizeListingRow: jest.requireActual('../../../core/domain/listingNormalization').normalizeListingRow,
    adminReview: {
      fetchPendingMembers: jest.fn(),
      fetchPendingListings: jest.fn(),
      fetchActiveListings: jest.fn(),
      fetchDecisionHistory: jest.fn(),
      approveMember: jest.fn(),
      banMember: jest.fn(),
      setListingStatus: jest.fn(),
      confirmPayment: jest.fn(),
      rejectPayment: jest.fn(),
      signDocumentLinks: jest.fn(),
    },
  },
}));

const service = jest.mocked(SupabaseService);
const admin = jest.mocked(SupabaseService.adminReview);
const { normalizeListingRow } = jest.requireActual('../../../core/domain/listingNormalization');

const member = (n: number): PendingMember => ({
  id: `member-${n}`,
  fullName: `عضو ${n}`,
  phonePrimary: '01011111111',
  phoneSecondary: null,
  email: 'member@example.com',
  role: 'swapper',
  createdAt: '2026-12-19T10:00:00Z',
  documents: { nationalIdFront: `member-${n}/national_id_front/1.webp`, nationalIdBack: null, faceId: `member-${n}/face_id/1.webp` },
});

const reviewListing = (code: string, paymentStatus: 'pending_review' | 'confirmed' = 'pending_review'): ReviewListing => ({
  id: `listing-${code}`,
  createdAt: '2026-12-19T11:00:00Z',
  listing: normalizeListingRow({
    id: `listing-${code}`,
    tracking_code: code,
    asset_type: 'real_estate',
    property_subtype: 'apartment',
    price: 2_000_000,
    property_size_sqm: 150,
    governorate_ar: 'القاهرة',
    district_ar: 'التجمع الخامس',
    images: ['https://photos.example/1.webp', 'https://photos.example/2.webp'],
    owner_name: 'مالك الإعلان',
    status: 'pending_review',
  }),
  ownerPhone: '01122222222',
  finalPrice: 1_850_000,
  detailedAddress: 'شارع 90',
  documents: { ownershipContract: 'owner/ownership_contracts/1.webp', carLicenceFront: null, carLicenceBack: null },
  fee: {
    id: `sub-${code}`,
    tierLevel: 2,
    baseAmount: 200,
    discountPercentage: 50,
    paidAmount: 100,
    paymentStatus,
    referenceNumber: 'REF-77',
    receiptPath: 'owner/receipts/1.webp',
  },
});

const page = <T,>(items: T[], next: QueuePage<T>['next'] = null): QueuePage<T> => ({ items, next });

beforeEach(() => {
  jest.clearAllMocks();
  service.fetchCurrentUserProfile.mockResolvedValue({ id: 'admin-1', role: 'admin', is_banned: false });
  admin.fetchPendingMembers.mockResolvedValue(page([member(1)]));
  admin.fetchPendingListings.mockResolvedValue(page([reviewListing('VLR-2701')]));
  admin.fetchActiveListings.mockResolvedValue(page([reviewListing('VLR-2702', 'confirmed')]));
  admin.fetchDecisionHistory.mockResolvedValue([]);
  admin.signDocumentLinks.mockImplementation(async (paths) => Object.fromEntries(paths.map((p) => [p, `https://signed.example/${p}`])));
  for (const decide of [admin.approveMember, admin.banMember, admin.setListingStatus, admin.confirmPayment, admin.rejectPayment]) {
    decide.mockResolvedValue(undefined);
  }
});

const open = () => renderInNavigator({ '/admin': AdminConsoleScreen }, '/admin');

describe('who may open the console', () => {
  it.each([
    ['a visitor', null],
    ['a swapper', { id: 'u', role: 'swapper', is_approved: true }],
    ['a buyer', { id: 'u', role: 'buyer', is_approved: true }],
    ['a banned administrator', { id: 'u', role: 'admin', is_banned: true }],
  ])('%s sees the not-allowed page and nothing is asked of the queues', async (_who, profile) => {
    service.fetchCurrentUserProfile.mockResolvedValue(profile);
    await open();
    expect(await screen.findByText('غير مسموح بالدخول')).toBeOnTheScreen();
    expect(screen.getByText('هذه الصفحة لإدارة فيلوراند فقط.')).toBeOnTheScreen();
    for (const fetch of [admin.fetchPendingMembers, admin.fetchPendingListings, admin.fetchActiveListings, admin.signDocumentLinks]) {
      expect(fetch).not.toHaveBeenCalled();
    }
  });
});

describe('members awaiting approval', () => {
  it('shows the member with the documents opened through signed links', async () => {
    await open();
    const card = await screen.findByTestId('member-member-1');
    for (const text of ['عضو 1', '01011111111', 'member@example.com', 'مقايض', 'البطاقة - الوجه الأمامي', 'لم يُرفع']) {
      expect(within(card).getByText(text)).toBeOnTheScreen();
    }
    await waitFor(() => expect(within(card).getByLabelText('صورة الوجه الحية')).toBeOnTheScreen());
    expect(admin.signDocumentLinks).toHaveBeenCalledWith(['member-1/national_id_front/1.webp', 'member-1/face_id/1.webp']);
    expect(within(card).getByLabelText('صورة الوجه الحية').props.source).toMatchObject([{ uri: 'https://signed.example/member-1/face_id/1.webp' }]);
  });

  it('approves, says so and reads the queue again', async () => {
    await open();
    await screen.findByText('عضو 1');
    admin.fetchPendingMembers.mockResolvedValue(page([]));
    await fireEvent.press(screen.getByText('اعتماد العضو'));
    expect(admin.approveMember).toHaveBeenCalledWith({ userId: 'member-1' }, expect.anything());
    expect(await screen.findByText('تم اعتماد العضو')).toBeOnTheScreen();
    expect(await screen.findByText('لا يوجد أعضاء بانتظار الاعتماد')).toBeOnTheScreen();
  });

  it('bans only with a reason, and sends the reason trimmed', async () => {
    await open();
    await screen.findByText('عضو 1');
    await fireEvent.press(screen.getByText('حظر العضو'));
    await fireEvent.press(screen.getByText('تأكيد الحظر'));
    expect(screen.getByText('اكتب السبب أولاً')).toBeOnTheScreen();
    expect(admin.banMember).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByLabelText('سبب الحظر'), '  صورة البطاقة مزورة ');
    await fireEvent.press(screen.getByText('تأكيد الحظر'));
    expect(admin.banMember).toHaveBeenCalledWith({ userId: 'member-1', reason: 'صورة البطاقة مزورة' }, expect.anything());
    expect(await screen.findByText('تم حظر العضو')).toBeOnTheScreen();
  });

  it('shows a refused decision as a red notice and keeps the member', async () => {
    admin.approveMember.mockRejectedValue(new Error('administrators only'));
    await open();
    await screen.findByText('عضو 1');
    await fireEvent.press(screen.getByText('اعتماد العضو'));
    expect(await screen.findByText(UNEXPECTED_FAILURE)).toBeOnTheScreen();
    expect(screen.getByText('عضو 1')).toBeOnTheScreen();
  });

  it('reads the next page after the last member of this one', async () => {
    const cursor = { createdAt: '2026-12-19T10:00:00Z', id: 'member-1' };
    admin.fetchPendingMembers.mockImplementation(async (after) => (after ? page([member(2)]) : page([member(1)], cursor)));
    await open();
    await screen.findByText('عضو 1');
    await fireEvent.press(screen.getByText('عرض المزيد'));
    expect(await screen.findByText('عضو 2')).toBeOnTheScreen();
    expect(admin.fetchPendingMembers).toHaveBeenLastCalledWith(cursor);
    expect(screen.getByText('عضو 1')).toBeOnTheScreen();
    expect(screen.queryByText('عرض المزيد')).toBeNull();
  });

  it("shows the member's history with who decided and why", async () => {
    admin.fetchDecisionHistory.mockResolvedValue([
      { id: 2, action: 'ban_member', newStatus: null, reason: 'هوية مزورة', createdAt: '2026-12-19T12:00:00Z', adminName: 'إدارة فيلوراند' },
      { id: 1, action: 'approve_member', newStatus: null, reason: null, createdAt: '2026-12-19T11:00:00Z', adminName: null },
    ]);
    await open();
    await screen.findByText('عضو 1');
    await fireEvent.press(screen.getByText('سجل القرارات'));
    expect(await screen.findByText('السبب: هوية مزورة')).toBeOnTheScreen();
    expect(admin.fetchDecisionHistory).toHaveBeenCalledWith({ userId: 'member-1' });
    expect(screen.getAllByText('حظر العضو')).toHaveLength(2);
    expect(screen.getByText(/^أداة الإدارة · /)).toBeOnTheScreen();
  });
});

async function openTab(label: string) {
  await open();
  await screen.findByText('عضو 1');
  await fireEvent.press(screen.getByRole('tab', { name: label }));
}

describe('listings under review', () => {
  it('shows the card, every photo, the private data and the fee record', async () => {
    await openTab('للمراجعة');
    const card = await screen.findByTestId('review-listing-VLR-2701');
    expect(within(card).getByTestId('asset-card-VLR-2701')).toBeOnTheScreen();
    expect(within(card).queryByLabelText('إضافة للمفضلة')).toBeNull();
    for (const text of ['1,850,000 ج.م', 'شارع 90', '01122222222', 'REF-77', 'بانتظار التأكيد', '50%', 'عقد الملكية', 'إيصال التحويل']) {
      expect(within(card).getByText(text, { exact: false })).toBeOnTheScreen();
    }
    expect(within(card).getByLabelText(/صورة 2$/)).toBeOnTheScreen();
  });

  it.each([
    ['confirms the payment', 'تأكيد الدفع', null, () => admin.confirmPayment, { subscriptionId: 'sub-VLR-2701' }, 'تم تأكيد الدفع'],
    ['activates the listing', 'تفعيل الإعلان', null, () => admin.setListingStatus, { listingId: 'listing-VLR-2701', status: 'active' }, 'تم تفعيل الإعلان'],
    ['refuses the payment with a reason', 'رفض الدفع', ['سبب رفض الدفع', 'تأكيد رفض الدفع', 'الإيصال لا يطابق المبلغ'], () => admin.rejectPayment, { subscriptionId: 'sub-VLR-2701', reason: 'الإيصال لا يطابق المبلغ' }, 'تم رفض الدفع'],
    ['rejects the listing with a reason for the owner', 'رفض الإعلان', ['سبب الرفض (يظهر للمالك)', 'تأكيد الرفض', 'الصور غير واضحة'], () => admin.setListingStatus, { listingId: 'listing-VLR-2701', status: 'rejected', reason: 'الصور غير واضحة' }, 'تم رفض الإعلان'],
  ] as const)('%s', async (_case, button, reason, decision, args, notice) => {
    await openTab('للمراجعة');
    await screen.findByTestId('review-listing-VLR-2701');
    await fireEvent.press(screen.getByText(button));
    if (reason) {
      const [label, confirm, text] = reason;
      await fireEvent.changeText(screen.getByLabelText(label), text);
      await fireEvent.press(screen.getByText(confirm));
    }
    expect(decision()).toHaveBeenCalledWith(args, expect.anything());
    expect(await screen.findByText(notice)).toBeOnTheScreen();
  });
});

describe('active listings', () => {
  it('marks a listing swapped, or takes it down with a reason', async () => {
    await openTab('النشطة');
    await screen.findByTestId('review-listing-VLR-2702');
    expect(screen.queryByText('تأكيد الدفع')).toBeNull();
    await fireEvent.press(screen.getByText('تم التبادل'));
    expect(admin.setListingStatus).toHaveBeenCalledWith({ listingId: 'listing-VLR-2702', status: 'swapped' }, expect.anything());
    await fireEvent.press(screen.getByText('إيقاف الإعلان'));
    await fireEvent.changeText(screen.getByLabelText('سبب الإيقاف (يظهر للمالك)'), 'بلاغ من عضو');
    await fireEvent.press(screen.getByText('تأكيد الإيقاف'));
    expect(admin.setListingStatus).toHaveBeenLastCalledWith(
      { listingId: 'listing-VLR-2702', status: 'rejected', reason: 'بلاغ من عضو' },
      expect.anything(),
    );
  });

  it('says when nothing is live', async () => {
    admin.fetchActiveListings.mockResolvedValue(page([]));
    await openTab('النشطة');
    expect(await screen.findByText('لا توجد إعلانات نشطة')).toBeOnTheScreen();
  });
});
