import { keepJoined, REJOIN_DELAYS_MS, type LiveState } from './liveChannel';
import { client } from './session';

jest.mock('./session', () => ({ client: jest.fn() }));

type Status = 'SUBSCRIBED' | 'CLOSED' | 'CHANNEL_ERROR' | 'TIMED_OUT';

/** A realtime client that records its channels; a test plays the server's answers to each. */
function fakeRealtime() {
  const channels: { name: string; options: unknown; heldBefore: number; bound: number; status?: (status: Status) => void; removed: boolean }[] = [];
  const fake = {
    channel(name: string, options: unknown) {
      const heldBefore = channels.filter((held) => !held.removed).length;
      const record = { name, options, heldBefore, bound: 0, status: undefined as ((status: Status) => void) | undefined, removed: false };
      channels.push(record);
      const channel = {
        on: () => {
          record.bound += 1;
          return channel;
        },
        subscribe: (callback: (status: Status) => void) => {
          record.status = callback;
          return channel;
        },
        record,
      };
      return channel;
    },
    removeChannel: async (channel: { record: (typeof channels)[number] }) => {
      channel.record.removed = true;
      // Our own removal closes the channel, and the client says so.
      channel.record.status?.('CLOSED');
      return 'ok';
    },
  };
  jest.mocked(client).mockReturnValue(fake as never);
  return channels;
}

function watch() {
  const states: LiveState[] = [];
  const stop = keepJoined('room:r1', (channel) => channel.on('broadcast', {} as never, () => undefined), (state) => states.push(state));
  return { states, stop };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('keepJoined', () => {
  it.each(['CLOSED', 'CHANNEL_ERROR', 'TIMED_OUT'] as const)('replaces a channel that ended with %s by a fresh one after a pause', (status) => {
    const channels = fakeRealtime();
    const { states } = watch();
    channels[0].status?.('SUBSCRIBED');
    channels[0].status?.(status);
    expect(states).toEqual(['live', 'lost']);

    jest.advanceTimersByTime(REJOIN_DELAYS_MS[0] - 1);
    expect(channels).toHaveLength(1);
    expect(channels[0].removed).toBe(false);
    jest.advanceTimersByTime(1);
    // The lost one goes as its replacement is made, not before: the client would close its socket
    // while holding no channel. It goes first, or the client would give it back for the same topic.
    expect(channels).toHaveLength(2);
    expect(channels[1].heldBefore).toBe(0);
    expect(channels.map(({ name, options }) => ({ name, options }))).toEqual(
      [0, 1].map(() => ({ name: 'room:r1', options: { config: { private: true } } })),
    );
    expect(channels[1].bound).toBe(1);
    channels[1].status?.('SUBSCRIBED');
    expect(states).toEqual(['live', 'lost', 'live']);
  });

  it('waits longer after each loss in a row, and from the start again once joined', () => {
    const channels = fakeRealtime();
    watch();
    const pauses: number[] = [];
    for (let loss = 0; loss < 5; loss += 1) {
      const count = channels.length;
      channels.at(-1)?.status?.('TIMED_OUT');
      let waited = 0;
      while (channels.length === count) {
        jest.advanceTimersByTime(500);
        waited += 500;
      }
      pauses.push(waited);
    }
    expect(pauses).toEqual([1_000, 2_000, 5_000, 10_000, 10_000]);
    channels.at(-1)?.status?.('SUBSCRIBED');
    channels.at(-1)?.status?.('CHANNEL_ERROR');
    const count = channels.length;
    jest.advanceTimersByTime(REJOIN_DELAYS_MS[0]);
    expect(channels).toHaveLength(count + 1);
  });

  it('once stopped, removes its channel, takes its close for no loss and joins no more, also from a pending pause', () => {
    const channels = fakeRealtime();
    const first = watch();
    channels[0].status?.('SUBSCRIBED');
    first.stop();
    expect(channels[0].removed).toBe(true);
    expect(first.states).toEqual(['live']);

    const second = watch();
    channels[1].status?.('CHANNEL_ERROR');
    second.stop();
    expect(channels[1].removed).toBe(true);
    jest.advanceTimersByTime(60_000);
    expect(channels).toHaveLength(2);
    expect(second.states).toEqual(['lost']);
  });
});
