/*
 * Checks that a wait opened with awaitPageResult settles once, with the value delivered under its
 * own key. The waits sit in one map shared by the whole module, so the cases use the keys they are
 * handed.
 */
import { awaitPageResult, deliverPageResult, isAwaitingPageResult } from './pageResults';

describe('page results', () => {
  it('hands the first delivered value to the opener and ignores later ones', async () => {
    const { resultKey, result } = awaitPageResult<string>();
    expect(isAwaitingPageResult(resultKey)).toBe(true);
    deliverPageResult(resultKey, 'photo');
    // The first delivery removed the key from the map, so this one finds nothing to settle.
    deliverPageResult(resultKey, 'other');
    await expect(result).resolves.toBe('photo');
    expect(isAwaitingPageResult(resultKey)).toBe(false);
  });

  it('settles with null when the page closes without a value, and keeps waits apart', async () => {
    const first = awaitPageResult<string>();
    const second = awaitPageResult<string>();
    // Delivered in the reverse order of opening, so a mix-up of keys would show.
    deliverPageResult(second.resultKey, null);
    deliverPageResult(first.resultKey, 'kept');
    await expect(second.result).resolves.toBeNull();
    await expect(first.result).resolves.toBe('kept');
  });

  it('does nothing for a page opened by its address', () => {
    expect(() => deliverPageResult(null, 'x')).not.toThrow();
    expect(isAwaitingPageResult(null)).toBe(false);
    // Reserved keys end in a number, so this text can never match one.
    expect(isAwaitingPageResult('result-unknown')).toBe(false);
  });
});
