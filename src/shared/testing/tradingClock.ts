// Page tests on either side of the trading day.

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
