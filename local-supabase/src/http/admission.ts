// How many requests are served at once, the others waiting their turn in the order they came.
//
// The embedded engine runs its statements synchronously and the promises between them resolve
// without the event loop turning, so requests queued for it would all be served within one turn:
// meanwhile no answer is flushed, no request is read and no connection is accepted (the server
// takes one new connection per turn), and a caller on a new connection waits behind every request
// of the callers already connected, turn after turn. So a request starts in a later turn of the
// event loop than the one that let it in, and each turn serves at most `bound` requests.
//
// Writes wait in a line of their own, and while both lines wait they take turns with reads: a
// write (a chat message, which its room then hears of) waits behind at most one read per write
// ahead of it, not behind every read queued before it.
export type Lane = 'read' | 'write';

export class Admission {
  private running = 0;
  private readonly waiting: Record<Lane, (() => void)[]> = { read: [], write: [] };
  private lastLane: Lane = 'read';

  constructor(private readonly bound: number) {}

  async run<T>(lane: Lane, fn: () => Promise<T>): Promise<T> {
    // A turn being handed on still counts as running, so a newcomer cannot slip in before the waiter.
    if (this.running >= this.bound) await new Promise<void>((resolve) => this.waiting[lane].push(resolve));
    else {
      this.running++;
      this.lastLane = lane;
      await new Promise((resolve) => setImmediate(resolve));
    }
    try {
      return await fn();
    } finally {
      const next = this.next();
      if (next) setImmediate(next);
      else this.running--;
    }
  }

  private next(): (() => void) | undefined {
    const other: Lane = this.lastLane === 'read' ? 'write' : 'read';
    const lane = this.waiting[other].length > 0 ? other : this.lastLane;
    this.lastLane = lane;
    return this.waiting[lane].shift();
  }
}
