// One holder at a time, in the order they came, except that a waiting priority holder goes
// before every ordinary one: the embedded engine runs one statement at a time, and realtime
// delivery must not wait behind every request queued for it.
export class PriorityGate {
  private held = false;
  private readonly waiting = { priority: [] as (() => void)[], ordinary: [] as (() => void)[] };

  async run<T>(fn: () => Promise<T>, priority: boolean): Promise<T> {
    if (this.held) await new Promise<void>((resolve) => this.waiting[priority ? 'priority' : 'ordinary'].push(resolve));
    else this.held = true;
    try {
      return await fn();
    } finally {
      this.handOn();
    }
  }

  // Kept held while handing on, so no newcomer slips in between. With others waiting, the choice
  // waits one turn of the event loop: work a statement's notifications start (realtime delivery)
  // can only ask for its priority turn then, and would otherwise find the next request running.
  private handOn(): void {
    if (this.waiting.priority.length === 0 && this.waiting.ordinary.length === 0) {
      this.held = false;
      return;
    }
    setImmediate(() => {
      const next = this.waiting.priority.shift() ?? this.waiting.ordinary.shift();
      if (next) next();
      else this.held = false;
    });
  }
}
