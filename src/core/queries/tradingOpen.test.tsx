import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SupabaseService } from '../services/supabaseService';
import { settingsRead } from '../../shared/testing/settingsRead';
import { pinClock } from '../../shared/testing/tradingClock';
import { createAppQueryClient } from './queryClient';
import { useTradingOpen } from './tradingOpen';

jest.mock('../services/supabaseService', () => ({ SupabaseService: { client: { from: jest.fn() } } }));

const from = jest.mocked(SupabaseService.client.from);
const stored = { trading_opens_at: '2027-02-01T00:00:00+02:00' };
const neverAnswered = { select: () => ({ eq: () => ({ maybeSingle: () => new Promise(() => undefined) }) }) };

const clients: ReturnType<typeof createAppQueryClient>[] = [];

async function renderTradingOpen() {
  const client = createAppQueryClient();
  clients.push(client);
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const hook = await renderHook(() => useTradingOpen(), { wrapper });
  return { ...hook, client };
}

afterEach(() => {
  jest.useRealTimers();
  clients.splice(0).forEach((client) => client.clear());
});

/** Until the settings read has answered and the page has drawn what it read. */
async function settled(client: ReturnType<typeof createAppQueryClient>) {
  await waitFor(() => expect(client.isFetching()).toBe(0));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('useTradingOpen', () => {
  it.each([
    ['the stored day, a second before it', '2027-01-31T21:59:59Z', false, settingsRead(stored)],
    ['the stored day, at its instant', '2027-01-31T22:00:00Z', true, settingsRead(stored)],
    // Before the stored day but after the default one: the setting decides.
    ['the stored day, a fortnight after the default one', '2027-01-15T12:00:00Z', false, settingsRead(stored)],
    ['a row without the setting: the default day, a second before it', '2026-12-31T21:59:59Z', false, settingsRead({})],
    ['no row: the default day, at its instant', '2026-12-31T22:00:00Z', true, settingsRead(null)],
    ['a failed read: the default day, before it', '2026-12-31T21:59:59Z', false, settingsRead(new Error('offline'))],
    ['a failed read: the default day, after it', '2027-01-02T00:00:00Z', true, settingsRead(new Error('offline'))],
    ['a read still running: the default day, before it', '2026-12-31T21:59:59Z', false, neverAnswered],
    ['a read still running: the default day, after it', '2027-01-15T12:00:00Z', true, neverAnswered],
  ])('%s (clock %s): open %s', async (_, now, open, read) => {
    from.mockReturnValue(read as never);
    pinClock(now);
    const { result, client } = await renderTradingOpen();
    if (read !== neverAnswered) await settled(client);
    expect(result.current).toBe(open);
  });

  it.each([
    ['a minute away', '2026-12-31T21:59:00Z', 60_000],
    // Further than one timer reaches (about 24.8 days).
    ['forty days away', '2026-11-21T22:00:00Z', 40 * 24 * 3_600_000],
  ])('turns open at the instant on a page shown across it, %s', async (_, now, untilOpening) => {
    from.mockReturnValue(settingsRead(new Error('offline')) as never);
    jest.useFakeTimers({ now: new Date(now) });
    const { result } = await renderTradingOpen();
    await act(async () => jest.advanceTimersByTime(untilOpening - 1));
    expect(result.current).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });
});
