// Clock and percentiles shared by the load profiles.
import { monitorEventLoopDelay } from 'node:perf_hooks';

/** Milliseconds on one clock for every client of the run. */
export const now = () => performance.timeOrigin + performance.now();

export function percentile(values: readonly number[], p: number): number {
  if (!values.length) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * The bench's own event-loop delay while `fn` runs: every client lives in this process, so a
 * loop kept busy by them would add its own wait to each arrival measured here.
 */
export async function withLoopDelay<T>(fn: () => Promise<T>): Promise<{ result: T; loopP99Ms: number }> {
  const histogram = monitorEventLoopDelay({ resolution: 10 });
  histogram.enable();
  try {
    const result = await fn();
    return { result, loopP99Ms: histogram.percentile(99) / 1e6 };
  } finally {
    histogram.disable();
  }
}
