import { notificationFor, notificationTarget } from './memberNotification';

const ME = 'me';
const OTHER = 'other';

describe('notificationFor', () => {
  it.each([
    ['a message from the other party', { table: 'chat_messages', event: 'INSERT', row: { id: 'm1', chat_room_id: 'r1', sender_id: OTHER, message_text: 'أهلاً' } }, { title: 'رسالة جديدة في المحادثة', body: 'أهلاً', route: '/chat', params: { chatRoomId: 'r1' } }],
    ['a new swap request on my listing', { table: 'match_requests', event: 'INSERT', row: { id: 'q1', receiver_id: ME, sender_id: OTHER, status: 'pending', request_type: 'swap' } }, { title: 'وصلك طلب مقايضة جديد', route: '/request-review', params: { requestId: 'q1' } }],
    ['a new cash offer on my listing', { table: 'match_requests', event: 'INSERT', row: { id: 'q2', receiver_id: ME, sender_id: OTHER, status: 'pending', request_type: 'buy' } }, { title: 'وصلك عرض شراء جديد' }],
    ['my request accepted', { table: 'match_requests', event: 'UPDATE', row: { id: 'q3', receiver_id: OTHER, sender_id: ME, status: 'accepted' } }, { title: 'تم قبول طلبك', key: 'answer:q3:accepted' }],
    ['my request rejected', { table: 'match_requests', event: 'UPDATE', row: { id: 'q4', receiver_id: OTHER, sender_id: ME, status: 'rejected' } }, { title: 'تم رفض طلبك' }],
    ['a listing that fits my saved search', { table: 'member_alerts', event: 'INSERT', row: { id: 'a1', user_id: ME, kind: 'saved_search', listing_id: 'l1', search_name: 'شقة القاهرة', tracking_code: 'VLR-2710032' } }, { title: 'إعلان جديد يطابق بحثك «شقة القاهرة»', route: '/listing-details', params: { trackingCode: 'VLR-2710032' } }],
    ['a new match of my listing', { table: 'member_alerts', event: 'INSERT', row: { id: 'a2', user_id: ME, kind: 'swap_match', listing_id: 'l2', own_listing_id: 'own-1', tracking_code: 'VLR-2710003' } }, { title: 'مطابقة جديدة لإعلانك', route: '/listing-details', params: { trackingCode: 'VLR-2710003', offerListingId: 'own-1' } }],
  ] as const)('tells of %s', (_case, activity, expected) => {
    expect(notificationFor({ ...activity, row: { ...activity.row } }, ME)).toMatchObject(expected);
  });

  it.each([
    ['my own message', { table: 'chat_messages', event: 'INSERT', row: { id: 'm2', chat_room_id: 'r1', sender_id: ME, message_text: 'x' } }],
    ['a request I sent', { table: 'match_requests', event: 'INSERT', row: { id: 'q5', receiver_id: OTHER, sender_id: ME, status: 'pending' } }],
    ['my request changed but not answered', { table: 'match_requests', event: 'UPDATE', row: { id: 'q6', receiver_id: OTHER, sender_id: ME, status: 'pending' } }],
    ['a row without id', { table: 'chat_messages', event: 'INSERT', row: { sender_id: OTHER } }],
    ['an alert of another member', { table: 'member_alerts', event: 'INSERT', row: { id: 'a3', user_id: OTHER, kind: 'saved_search', tracking_code: 'VLR-27' } }],
    ['an alert whose listing is no longer shown', { table: 'member_alerts', event: 'INSERT', row: { id: 'a4', user_id: ME, kind: 'swap_match', tracking_code: null } }],
  ] as const)('stays silent for %s', (_case, activity) => {
    expect(notificationFor({ ...activity, row: { ...activity.row } }, ME)).toBeNull();
  });

  it('shortens a long message to its first eighty characters', () => {
    const long = 'ب'.repeat(100);
    const notice = notificationFor({ table: 'chat_messages', event: 'INSERT', row: { id: 'm3', chat_room_id: 'r', sender_id: OTHER, message_text: long } }, ME);
    expect(notice?.body).toBe(`${'ب'.repeat(80)}…`);
  });
});

describe('notificationTarget', () => {
  it.each([
    ['a chat', { route: '/chat', params: { chatRoomId: 'room-1' } }, { route: '/chat', params: { chatRoomId: 'room-1' } }],
    ['a listing with its own listing', { route: '/listing-details', params: { trackingCode: 'VLR-27', offerListingId: 'l-1' } }, { route: '/listing-details', params: { trackingCode: 'VLR-27', offerListingId: 'l-1' } }],
    ['a page no notice opens', { route: '/admin', params: {} }, null],
    ['a parameter that is not text', { route: '/request-review', params: { requestId: 7 } }, null],
    ['no parameters', { route: '/chat' }, null],
    ['nothing kept', null, null],
    ['a text', '/chat', null],
  ])('reads %s', (_case, data, expected) => {
    expect(notificationTarget(data)).toEqual(expected);
  });
});
