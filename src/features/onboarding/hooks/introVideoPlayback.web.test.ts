/*
 * Checks the browser's startPlayback against a fake player whose rule decides whether a play call
 * takes effect. Fake timers stand in for the grace periods, and the recorded calls prove the
 * order: first with sound, then muted.
 */
import type { VideoPlayer } from 'expo-video';

import { FakeVideoPlayer } from '../testing/fakeVideoPlayer';
import { startPlayback } from './introVideoPlayback.web';

// A browser whose autoplay policy lets a film start only under the given conditions.
class PolicedPlayer extends FakeVideoPlayer {
  constructor(private readonly allows: (muted: boolean) => boolean) {
    super();
  }

  play(): void {
    // The attempt is recorded before the rule is asked, so refused calls show up in the list too.
    this.calls.push(this.muted ? 'play muted' : 'play');
    if (this.allows(this.muted)) this.setPlaying(true);
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function started(player: PolicedPlayer) {
  const result = startPlayback(player as unknown as VideoPlayer);
  // Both outcomes become plain values at once, so a rejection that arrives while the timers
  // advance is already handled.
  const settled = result.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // Long enough for both grace periods of 800 ms; the async form also lets the second timer be
  // created after the first has run out.
  await jest.advanceTimersByTimeAsync(2000);
  return settled;
}

describe('startPlayback in a browser', () => {
  it.each([
    ['allows sound', () => true, { value: { startedMuted: false } }, ['play']],
    ['allows only muted films', (muted: boolean) => muted, { value: { startedMuted: true } }, ['play', 'play muted']],
  ])('when the browser %s', async (_case, allows, outcome, calls) => {
    const player = new PolicedPlayer(allows);
    expect(await started(player)).toEqual(outcome);
    expect(player.calls).toEqual(calls);
    expect(player.playing).toBe(true);
  });

  it('fails when the film will not start even muted', async () => {
    const player = new PolicedPlayer(() => false);
    const outcome = await started(player);
    expect(outcome).toHaveProperty('error');
    expect(player.calls).toEqual(['play', 'play muted']);
  });

  it('takes a start that arrives late within the grace period', async () => {
    const player = new PolicedPlayer(() => false);
    const result = startPlayback(player as unknown as VideoPlayer);
    // 300 ms lies inside the first grace period, so the event must end the wait before the muted
    // attempt begins.
    await jest.advanceTimersByTimeAsync(300);
    player.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
    await expect(result).resolves.toEqual({ startedMuted: false });
  });
});
