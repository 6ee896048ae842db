import { keepJoined, type LiveState } from './liveChannel';
import { type TopicChange, watchTopic } from './liveTopics';

jest.mock('./liveChannel', () => ({ keepJoined: jest.fn() }));

/** Each topic the watches joined, with the server's side of it played by the test. */
function fakeJoins() {
  const joins: { topic: string; deliver: (change: TopicChange) => void; state: (state: LiveState) => void; left: boolean }[] = [];
  jest.mocked(keepJoined).mockImplementation((topic, bind, onState) => {
    const join = { topic, deliver: (_change: TopicChange) => undefined as void, state: onState, left: false };
    const channel = {
      on: (_type: string, _filter: unknown, callback: (message: { payload: unknown }) => void) => {
        join.deliver = (change) => callback({ payload: change });
        return channel;
      },
    };
    bind(channel as never);
    joins.push(join);
    return () => {
      join.left = true;
    };
  });
  return joins;
}

const message: TopicChange = { table: 'chat_messages', operation: 'INSERT', record: { id: 'm1' }, old_record: null };

describe('watchTopic', () => {
  it('shares one channel among the watches of a topic, telling a late one it is live, and leaves with the last', async () => {
    const joins = fakeJoins();
    const first = { onChange: jest.fn(), onState: jest.fn() };
    const late = { onChange: jest.fn(), onState: jest.fn() };
    const stopFirst = watchTopic('room:r1', first);
    joins[0].state('live');
    const stopLate = watchTopic('room:r1', late);
    await Promise.resolve();
    expect(joins.map((join) => join.topic)).toEqual(['room:r1']);
    expect(late.onState).toHaveBeenCalledWith('live');

    joins[0].deliver(message);
    expect([first.onChange.mock.calls, late.onChange.mock.calls]).toEqual([[[message]], [[message]]]);

    stopFirst();
    expect(joins[0].left).toBe(false);
    joins[0].deliver(message);
    expect(first.onChange).toHaveBeenCalledTimes(1);
    stopLate();
    expect(joins[0].left).toBe(true);

    // A watch after the last one stopped joins afresh.
    watchTopic('room:r1', first)();
    expect(joins).toHaveLength(2);
  });

  it('keeps the topics apart', () => {
    const joins = fakeJoins();
    const room = { onChange: jest.fn() };
    const member = { onChange: jest.fn() };
    const stops = [watchTopic('room:r2', room), watchTopic('member:u1', member)];
    joins[1].deliver(message);
    expect(room.onChange).not.toHaveBeenCalled();
    expect(member.onChange).toHaveBeenCalledWith(message);
    for (const stop of stops) stop();
  });
});
