// Page tests on either side of the trading day: the device clock pinned, and the settings row the
// backend client would read.

/**
 * The device clock stands still at this instant; timers keep running on real time, so a page test
 * behaves as it does unpinned. Undo with jest.useRealTimers().
 */
export function pinClock(at: string): void {
  jest.useFakeTimers({
    now: new Date(at),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** The opening instant the settings row holds in these tests: Cairo midnight of 1 January 2027. */
export const OPENS_AT = '2027-01-01T00:00:00+02:00';
/** A moment on each side of it, as tests pin the clock. */
export const BEFORE_OPENING = '2026-12-31T21:59:59Z';
export const AFTER_OPENING = '2027-01-01T09:00:00+02:00';

/**
 * The backend client's read of the settings row, answered with the columns it asks for of this row,
 * as the backend would; an Error stands for a failed read.
 */
export function settingsRead(row: Record<string, unknown> | null | Error) {
  return {
    select: (columns: string) => ({
      eq: () => ({
        maybeSingle: jest.fn(async () => {
          if (row instanceof Error) return { data: null, error: row };
          if (row === null) return { data: null, error: null };
          const asked = columns.split(',').map((column) => column.trim());
          return { data: Object.fromEntries(Object.entries(row).filter(([column]) => asked.includes(column))), error: null };
        }),
      }),
    }),
  };
}
