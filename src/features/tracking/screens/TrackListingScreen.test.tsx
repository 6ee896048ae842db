import { fireEvent, screen, within } from '@testing-library/react-native';

import { SupabaseService } from '../../../core/services/supabaseService';
import { routeProps } from '../../../main/routes';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { settingsRead } from '../../../shared/testing/settingsRead';
import { AFTER_OPENING, BEFORE_OPENING, OPENS_AT, pinClock } from '../../../shared/testing/tradingClock';
import { TRACKING_TEXTS } from '../trackingTexts';
import { TrackListingScreen } from './TrackListingScreen';

jest.mock('../../../core/services/supabaseService', () => ({
  SupabaseService: { client: { from: jest.fn() }, lookupListingByTrackingCode: jest.fn() },
}));

const lookup = jest.mocked(SupabaseService.lookupListingByTrackingCode);
const from = jest.mocked(SupabaseService.client.from);

function TrackRoute({ route }: { route: { params?: { code?: string } } }) {
  return <TrackListingScreen {...routeProps('/track', route.params)} />;
}

const open = (code?: string) => renderInNavigator({ '/track': TrackRoute }, '/track', { initialParams: code === undefined ? undefined : { code } });

const found = (extra: Record<string, unknown>) => ({ found: true, tracking_code: 'VLR-27123456789012', title: 'شقة التجمع', price: 1800000, ...extra });

beforeEach(() => {
  jest.clearAllMocks();
  from.mockReturnValue(settingsRead({ trading_opens_at: OPENS_AT }) as never);
  pinClock(AFTER_OPENING);
});

afterEach(() => jest.useRealTimers());

describe('TrackListingScreen', () => {
  it('looks up a handed-over code at once, trimmed and in capitals, leaving the field as typed', async () => {
    lookup.mockResolvedValue(found({ status: 'active' }));
    await open('  vlr-27a101 ');
    expect(await screen.findByTestId('tracking-result')).toBeOnTheScreen();
    expect(lookup).toHaveBeenCalledWith('VLR-27A101');
    expect(screen.getByTestId('track-code-field').props.value).toBe('vlr-27a101');
  });

  it('looks nothing up for a handed-over code of spaces', async () => {
    await open('   ');
    expect(screen.getByTestId('track-code-field').props.value).toBe('');
    expect(lookup).not.toHaveBeenCalled();
    expect(screen.queryByTestId('track-error')).toBeNull();
  });

  it.each([
    [{ status: 'active' }, 'وحدة مفعلة ومعتمدة', false],
    [{}, 'قيد المراجعة والاعتماد', true],
    [{ status: 'rejected' }, 'تحتاج تعديل / مرفوضة', false],
    [{ status: 'swapped' }, 'تم إتمام التبديل', false],
    [{ status: 'archived' }, 'مسودة قيد الاستكمال', false],
  ])('a record %j shows %s (pending notice: %s)', async (extra, label, pending) => {
    lookup.mockResolvedValue(found(extra));
    await open('VLR-27123456789012');
    expect(await screen.findByText(label)).toBeOnTheScreen();
    expect(screen.queryByTestId('tracking-pending-notice') !== null).toBe(pending);
    expect(screen.getByText('1,800,000 ج.م')).toBeOnTheScreen();
  });

  it.each([
    // The stored instant is Cairo midnight; its UTC day is the one before.
    ['2027-03-31T22:00:00+00:00', '\u20662027-04-01\u2069'],
    ['2027-04-01T00:00:00Z', '\u20662027-04-01\u2069'],
    ['soon', 'soon'],
  ])('a subscription end of %j reads %j (a written date kept left to right)', async (expiresAt, label) => {
    lookup.mockResolvedValue(found({ status: 'active', membership_expires_at: expiresAt }));
    await open('VLR-27123456789012');
    expect(await screen.findByTestId('tracking-expiry')).toHaveTextContent(`انتهاء الاشتراك: ${label}`);
  });

  it.each([
    ['a pending listing, no membership yet', { membership_expires_at: null }],
    ['a listing whose payment is not confirmed', {}],
  ])('shows no subscription end for %s, and no day made up', async (_, extra) => {
    lookup.mockResolvedValue(found({ status: 'pending_review', ...extra }));
    await open('VLR-27123456789012');
    await screen.findByTestId('tracking-result');
    expect(screen.queryByTestId('tracking-expiry')).toBeNull();
    expect(screen.queryByText(/انتهاء الاشتراك|أبريل/)).toBeNull();
  });

  it.each([
    [BEFORE_OPENING, 'معاملتك قيد التدقيق الأمني ومراجعة مستنداتك وإيصال السداد. تبدأ صفقات التبادل وتصفح المعروض رسمياً يوم 1 يناير 2027.'],
    [OPENS_AT, TRACKING_TEXTS.pendingNotice.open],
    [AFTER_OPENING, TRACKING_TEXTS.pendingNotice.open],
  ])('with the clock at %s the pending notice reads %j', async (now, notice) => {
    pinClock(now);
    lookup.mockResolvedValue(found({ status: 'pending_review' }));
    await open('VLR-27123456789012');
    expect(within(await screen.findByTestId('tracking-pending-notice')).getByText(notice)).toBeOnTheScreen();
  });

  it.each([
    ['   ', false],
    ['الصور غير واضحة', true],
  ])('an administration note %j is shown: %s', async (reason, shown) => {
    lookup.mockResolvedValue(found({ status: 'rejected', rejection_reason: reason }));
    await open('VLR-27123456789012');
    await screen.findByTestId('tracking-result');
    expect(screen.queryByText(`ملاحظة الإدارة: ${reason}`) !== null).toBe(shown);
  });

  it('says so when no listing has the code, and when the server fails, and lets the user try again', async () => {
    lookup.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('network'));
    await open();
    await fireEvent.changeText(screen.getByTestId('track-code-field'), 'VLR-2700000');
    await fireEvent.press(screen.getByTestId('track-submit'));
    expect(await screen.findByText(TRACKING_TEXTS.notFound)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('track-submit'));
    expect(await screen.findByText(TRACKING_TEXTS.serverFailure)).toBeOnTheScreen();
    expect(screen.getByTestId('track-submit').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('shows the prompt above the earlier result when the field is emptied', async () => {
    lookup.mockResolvedValue(found({ status: 'active' }));
    await open('VLR-27123456789012');
    await screen.findByTestId('tracking-result');
    await fireEvent.changeText(screen.getByTestId('track-code-field'), '  ');
    await fireEvent.press(screen.getByTestId('track-submit'));
    expect(screen.getByText(TRACKING_TEXTS.emptyCode)).toBeOnTheScreen();
    expect(screen.getByTestId('tracking-result')).toBeOnTheScreen();
    expect(lookup).toHaveBeenCalledTimes(1);
  });
});
