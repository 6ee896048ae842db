// A pushed page that hands a value back to the page that opened it (a captured photo, say). The
// value cannot travel in route parameters, so the opener waits on a key that the parameters carry.
// A page opened by its address has no waiting opener: its key is unknown and the value goes nowhere.

type Settle = (value: unknown) => void;

const waiting = new Map<string, Settle>();
let nextKey = 1;

/** Reserves a key and the promise that the pushed page settles: its value, or null when it closes without one. */
export function awaitPageResult<T>(): { resultKey: string; result: Promise<T | null> } {
  const resultKey = `result-${nextKey++}`;
  const result = new Promise<T | null>((resolve) => {
    waiting.set(resultKey, (value) => resolve(value as T | null));
  });
  return { resultKey, result };
}

/** Settles the opener's wait once; later calls for the same key do nothing. */
export function deliverPageResult<T>(resultKey: string | null, value: T | null): void {
  if (resultKey === null) return;
  const settle = waiting.get(resultKey);
  waiting.delete(resultKey);
  settle?.(value);
}

/** Whether an opener is still waiting on the key (a page opened by its address has none). */
export function isAwaitingPageResult(resultKey: string | null): boolean {
  return resultKey !== null && waiting.has(resultKey);
}
