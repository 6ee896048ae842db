import type { UnknownRecord } from '../domain/records';
import { SupabaseService, type LiveState, type RoomMessageChange, type RoomMessagesPage } from '../services/supabaseService';
import { chatKeys } from './chat';
import { createAppQueryClient } from './queryClient';
import { newestFirst, type RoomMessagePages } from './roomMessagePages';
import { CATCH_UP_RETRY_MS, followRoomMessages, ROOM_MESSAGES_PAGE_SIZE } from './roomMessages';

jest.mock('../services/supabaseService', () => ({
  SupabaseService: { fetchRoomMessages: jest.fn(), watchRoomMessages: jest.fn() },
}));

const service = jest.mocked(SupabaseService);
const at = (id: string, minute: number): UnknownRecord => ({ id, created_at: `2027-01-01T10:${String(minute).padStart(2, '0')}:00Z` });
const page = (...messages: UnknownRecord[]): RoomMessagesPage => ({ messages, older: null });

let live: { onChange(change: RoomMessageChange): void; onState(state: LiveState): void };
const stopWatch = jest.fn();

function follow() {
  const queryClient = createAppQueryClient();
  const reconnecting: boolean[] = [];
  const stop = followRoomMessages(queryClient, 'room-1', (value) => reconnecting.push(value));
  const ids = () => newestFirst(queryClient.getQueryData<RoomMessagePages>(chatKeys.messages('room-1'))).map((message) => message.id);
  return { reconnecting, stop, ids };
}

const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  service.watchRoomMessages.mockImplementation((_room, watch) => {
    live = watch;
    return stopWatch;
  });
});
afterEach(() => jest.useRealTimers());

describe('followRoomMessages', () => {
  it('on joining reads the newest page, then what came after its newest message, once', async () => {
    service.fetchRoomMessages.mockResolvedValueOnce(page(at('a', 1), at('b', 2))).mockResolvedValueOnce(page(at('b', 2), at('c', 3)));
    const { ids, reconnecting } = follow();
    live.onState('live');
    await settle();
    expect(service.fetchRoomMessages.mock.calls.map(([request]) => request)).toEqual([
      { chatRoomId: 'room-1', before: null, limit: ROOM_MESSAGES_PAGE_SIZE },
      { chatRoomId: 'room-1', after: { createdAt: '2027-01-01T10:02:00Z', id: 'b' }, limit: ROOM_MESSAGES_PAGE_SIZE },
    ]);
    expect(ids()).toEqual(['c', 'b', 'a']);
    expect(reconnecting).toEqual([false]);
  });

  it('after a loss says it is reconnecting until what was missed is read; a failed read is tried again', async () => {
    service.fetchRoomMessages.mockResolvedValueOnce(page(at('a', 1))).mockResolvedValueOnce(page());
    const { ids, reconnecting } = follow();
    live.onState('live');
    await settle();
    live.onChange({ kind: 'upsert', message: at('b', 2) });

    live.onState('lost');
    expect(reconnecting).toEqual([false, true]);
    service.fetchRoomMessages.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(page(at('b', 2), at('c', 3)));
    live.onState('live');
    await settle();
    expect(reconnecting).toEqual([false, true]);
    await jest.advanceTimersByTimeAsync(CATCH_UP_RETRY_MS);
    expect(service.fetchRoomMessages).toHaveBeenLastCalledWith({ chatRoomId: 'room-1', after: { createdAt: '2027-01-01T10:02:00Z', id: 'b' }, limit: ROOM_MESSAGES_PAGE_SIZE });
    expect(ids()).toEqual(['c', 'b', 'a']);
    expect(reconnecting).toEqual([false, true, false]);
  });

  it('once stopped, ends the watch and neither writes nor retries', async () => {
    service.fetchRoomMessages.mockRejectedValue(new Error('offline'));
    const { stop, ids } = follow();
    live.onState('live');
    await settle();
    stop();
    expect(stopWatch).toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(CATCH_UP_RETRY_MS * 3);
    expect(service.fetchRoomMessages).toHaveBeenCalledTimes(1);
    expect(ids()).toEqual([]);
  });
});
