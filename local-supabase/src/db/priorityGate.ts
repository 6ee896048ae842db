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
      // Handed straight to the next holder, so no newcomer slips in between.
      const next = this.waiting.priority.shift() ?? this.waiting.ordinary.shift();
      if (next) next();
      else this.held = false;
    }
  }
}
