import type { UnknownRecord } from '../domain/records';
import { newestCursor, newestFirst, type RoomMessagePages, withChange, withMissed } from './roomMessagePages';

const at = (id: string, createdAt: string, text = id): UnknownRecord => ({ id, created_at: createdAt, message_text: text });
const ids = (data: RoomMessagePages) => newestFirst(data).map((message) => message.id);

// The newest page (c, d) and one older page (a, b), as a room opened and scrolled up once holds them.
const held: RoomMessagePages = {
  pages: [
    { messages: [at('c', '2027-01-01T10:03:00Z'), at('d', '2027-01-01T10:04:00Z')], older: { createdAt: '2027-01-01T10:03:00Z', id: 'c' } },
    { messages: [at('a', '2027-01-01T10:01:00Z'), at('b', '2027-01-01T10:02:00Z')], older: null },
  ],
  pageParams: [null, { createdAt: '2027-01-01T10:03:00Z', id: 'c' }],
};

describe('room message pages', () => {
  it('read newest first across pages, and start what was missed at the newest held', () => {
    expect(ids(held)).toEqual(['d', 'c', 'b', 'a']);
    expect(newestCursor(held)).toEqual({ createdAt: '2027-01-01T10:04:00Z', id: 'd' });
    expect(newestCursor(undefined)).toBeNull();
  });

  it.each([
    ['a new message joins the newest page', { kind: 'upsert', message: at('e', '2027-01-01T10:05:00Z') }, ['e', 'd', 'c', 'b', 'a']],
    ['a message of the same instant sits by its id', { kind: 'upsert', message: at('cc', '2027-01-01T10:03:00Z') }, ['d', 'cc', 'c', 'b', 'a']],
    ['a message held again is replaced where it is, not doubled', { kind: 'upsert', message: at('a', '2027-01-01T10:01:00Z', 'edited') }, ['d', 'c', 'b', 'a']],
    ['a removed message leaves whichever page held it', { kind: 'remove', id: 'b' }, ['d', 'c', 'a']],
  ] as const)('%s', (_case, change, expected) => {
    const after = withChange(held, change);
    expect(ids(after)).toEqual(expected);
    expect(after.pageParams).toBe(held.pageParams);
  });

  it('keeps an edited message in its own page', () => {
    const after = withChange(held, { kind: 'upsert', message: at('a', '2027-01-01T10:01:00Z', 'edited') });
    expect(after.pages[1].messages.map((message) => message.message_text)).toEqual(['edited', 'b']);
  });

  it('adds what was missed once, also what the live channel delivered already', () => {
    const live = withChange(held, { kind: 'upsert', message: at('e', '2027-01-01T10:05:00Z') });
    const missed = { messages: [at('e', '2027-01-01T10:05:00Z'), at('f', '2027-01-01T10:06:00Z')], older: null };
    expect(ids(withMissed(live, missed))).toEqual(['f', 'e', 'd', 'c', 'b', 'a']);
  });

  it('starts again from the missed page when more came than a page holds, and from it when nothing was held', () => {
    const missed = { messages: [at('y', '2027-01-01T11:00:00Z'), at('z', '2027-01-01T11:01:00Z')], older: { createdAt: '2027-01-01T11:00:00Z', id: 'y' } };
    for (const before of [held, undefined]) {
      expect(withMissed(before, missed)).toEqual({ pages: [missed], pageParams: [null] });
    }
  });
});
