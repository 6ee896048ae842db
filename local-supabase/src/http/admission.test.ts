import { Admission, type Lane } from './admission';

/** Counts turns of the event loop while a test runs. */
function turnCounter(): { now(): number; stop(): void } {
  let turns = 0;
  let ticking = true;
  const tick = () => {
    turns++;
    if (ticking) setImmediate(tick);
  };
  setImmediate(tick);
  return { now: () => turns, stop: () => (ticking = false) };
}

describe('Admission', () => {
  it.each([1, 2, 3])('serves at most %i request(s) at once, in the order they came', async (bound) => {
    const admission = new Admission(bound);
    const started: number[] = [];
    let running = 0;
    let most = 0;
    await Promise.all(
      Array.from({ length: 7 }, (_, i) =>
        admission.run('read', async () => {
          started.push(i);
          most = Math.max(most, ++running);
          await new Promise((resolve) => setTimeout(resolve, 2));
          running--;
        }),
      ),
    );
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(most).toBe(bound);
  });

  it('starts each request in a later turn of the event loop, so one turn serves one request', async () => {
    // The requests' work ends without the loop turning, as the embedded engine's statements do.
    const admission = new Admission(1);
    const turns = turnCounter();
    const startedAt: number[] = [];
    await Promise.all(Array.from({ length: 5 }, () => admission.run('read', async () => void startedAt.push(turns.now()))));
    turns.stop();
    for (let i = 1; i < startedAt.length; i++) expect(startedAt[i]).toBeGreaterThan(startedAt[i - 1]);
  });

  it('lets a write wait behind at most one read per write ahead of it', async () => {
    const admission = new Admission(1);
    const order: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const request = (lane: Lane, name: string, until?: Promise<void>) =>
      admission.run(lane, async () => {
        order.push(name);
        await until;
      });
    const all = [
      request('read', 'r0', held),
      ...['r1', 'r2', 'r3', 'r4'].map((name) => request('read', name)),
      request('write', 'w1'),
      request('write', 'w2'),
      request('read', 'r5'),
    ];
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await Promise.all(all);
    expect(order).toEqual(['r0', 'w1', 'r1', 'w2', 'r2', 'r3', 'r4', 'r5']);
  });
});
