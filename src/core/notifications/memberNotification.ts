import type { MemberActivity } from '../services/backend/memberActivity';
import type { RouteParamList } from '../../main/routes';

/** What the member is told, and the page that shows it in full. */
export type MemberNotification = {
  key: string;
  title: string;
  body: string;
} & (
  | { route: '/request-review'; params: RouteParamList['/request-review'] }
  | { route: '/chat'; params: RouteParamList['/chat'] }
  | { route: '/listing-details'; params: RouteParamList['/listing-details'] }
);

/** The page a notice opens, with its parameters. */
export type NotificationTarget = Pick<MemberNotification, 'route' | 'params'>;

const TARGET_ROUTES: readonly string[] = ['/request-review', '/chat', '/listing-details'];

/**
 * The page a tapped phone notification names, read back from what the phone kept for it: only one
 * of the notices' own pages, and only text parameters.
 */
export function notificationTarget(data: unknown): NotificationTarget | null {
  if (typeof data !== 'object' || data === null) return null;
  const { route, params } = data as { route?: unknown; params?: unknown };
  if (typeof route !== 'string' || !TARGET_ROUTES.includes(route)) return null;
  if (typeof params !== 'object' || params === null || !Object.values(params).every((value) => typeof value === 'string')) return null;
  return { route, params } as NotificationTarget;
}

const MESSAGE_PREVIEW = 80;

const preview = (text: string) => (text.length > MESSAGE_PREVIEW ? `${text.slice(0, MESSAGE_PREVIEW)}…` : text);

/**
 * The notice for a change, or none: the member's own messages and requests still waiting for an
 * answer (a change to the member's sent request that is not an answer) are not news.
 */
export function notificationFor(activity: MemberActivity, userId: string): MemberNotification | null {
  const { table, event, row } = activity;
  const id = String(row.id ?? '');
  if (!id) return null;
  if (table === 'member_alerts') return alertNotification(activity, userId);
  if (table === 'chat_messages') {
    if (event !== 'INSERT' || String(row.sender_id) === userId) return null;
    return {
      key: `message:${id}`,
      title: 'رسالة جديدة في المحادثة',
      body: preview(String(row.message_text ?? '')),
      route: '/chat',
      params: { chatRoomId: String(row.chat_room_id ?? '') },
    };
  }
  if (event === 'INSERT' && String(row.receiver_id) === userId && row.status === 'pending') {
    return {
      key: `request:${id}`,
      title: row.request_type === 'buy' ? 'وصلك عرض شراء جديد' : 'وصلك طلب مقايضة جديد',
      body: 'عرض جديد على أحد أصولك في انتظار ردك.',
      route: '/request-review',
      params: { requestId: id },
    };
  }
  if (event === 'UPDATE' && String(row.sender_id) === userId && (row.status === 'accepted' || row.status === 'rejected')) {
    const accepted = row.status === 'accepted';
    return {
      key: `answer:${id}:${String(row.status)}`,
      title: accepted ? 'تم قبول طلبك' : 'تم رفض طلبك',
      body: accepted ? 'وافق المالك على طلبك، وتقدر تبدأ المحادثة المحمية دلوقتي.' : 'رد المالك على طلبك بالرفض. افتح الطلب لمعرفة التفاصيل.',
      route: '/request-review',
      params: { requestId: id },
    };
  }
  return null;
}

/** A listing that went live and fits one of the member's saved searches, or matches one of their listings both ways. */
function alertNotification({ event, row }: MemberActivity, userId: string): MemberNotification | null {
  const trackingCode = typeof row.tracking_code === 'string' ? row.tracking_code : '';
  if (event !== 'INSERT' || String(row.user_id) !== userId || !trackingCode) return null;
  const key = `alert:${String(row.id)}`;
  if (row.kind === 'saved_search') {
    return {
      key,
      title: `إعلان جديد يطابق بحثك «${String(row.search_name ?? '')}»`,
      body: 'افتح الإعلان وشوف تفاصيله قبل غيرك.',
      route: '/listing-details',
      params: { trackingCode },
    };
  }
  if (row.kind === 'swap_match') {
    const ownListingId = typeof row.own_listing_id === 'string' ? row.own_listing_id : undefined;
    return {
      key,
      title: 'مطابقة جديدة لإعلانك',
      body: 'إعلان جديد يناسب إعلانك في الاتجاهين، وعرض المقايضة جاهز بإعلانك.',
      route: '/listing-details',
      params: { trackingCode, ...(ownListingId && { offerListingId: ownListingId }) },
    };
  }
  return null;
}
