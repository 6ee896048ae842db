import { QueryClient } from '@tanstack/react-query';

// Pages decide themselves when a failure is shown and retried (their error state has a retry
// button), so the client does not retry behind their back.
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, staleTime: 30_000, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
}

/** The app's one cache; pages reach it through useQueryClient, code outside React through this. */
export const appQueryClient = createAppQueryClient();
