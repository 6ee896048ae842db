import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useEffect } from 'react';

import { _normalizeRequest, type NormalizedRequest } from '../domain/requestNormalization';
import { isRecord } from '../domain/records';
import { AppError } from '../errors/appError';
import type { RejectionReason } from '../services/databaseRows';
import { type RequestCursor, SupabaseService } from '../services/supabaseService';

export const requestKeys = {
  root: ['requests'] as const,
  /** The user's requests, sent and received; keyed by the user so a new sign-in never sees the last one's. */
  mine: (userId: string | null) => [...requestKeys.root, 'mine', userId] as const,
  /** One request as the review page reads it. */
  byId: (requestId: string) => [...requestKeys.root, 'byId', requestId] as const,
};

export const REQUESTS_LOAD_FAILED = 'تعذر تحميل الطلبات من السيرفر حالياً.';
export const REQUEST_NOT_FOUND = 'الطلب ده مش موجود أو مش من طلباتك.';

/** Requests read at once: the lists open with the newest page and read older ones as the member scrolls down. */
export const REQUESTS_PAGE_SIZE = 50;

export interface RequestsPage {
  requests: NormalizedRequest[];
  next: RequestCursor | null;
}

/** One page of the user's requests, normalized; signed out, none. A row that cannot be read fails the whole page. */
export async function loadMyRequests(after: RequestCursor | null): Promise<RequestsPage> {
  if (!SupabaseService.isAuthenticated) return { requests: [], next: null };
  const page = await SupabaseService.fetchMyMatchRequests({ after, limit: REQUESTS_PAGE_SIZE });
  return { requests: page.requests.map(_normalizeRequest), next: page.next };
}

export function myRequestsQuery(userId: string | null) {
  return infiniteQueryOptions({
    queryKey: requestKeys.mine(userId),
    queryFn: ({ pageParam }) => loadMyRequests(pageParam),
    initialPageParam: null as RequestCursor | null,
    getNextPageParam: (page) => page.next,
  });
}

/** The user's requests newest first, older pages on request. */
export function useMyRequests() {
  const query = useInfiniteQuery(myRequestsQuery(SupabaseService.currentUserId));
  return {
    query,
    /** Undefined until the first page is in. */
    requests: query.data?.pages.flatMap((page) => page.requests),
    isLoadingMore: query.isFetchingNextPage,
    loadMoreFailed: query.isFetchNextPageError,
    /** Reading on past a failed page waits for the member's retry. */
    loadMore: () => {
      if (query.hasNextPage && !query.isFetching && !query.isFetchNextPageError) void query.fetchNextPage();
    },
    retryMore: () => void query.fetchNextPage(),
  };
}

/** While mounted, a request the user sent or received that changes anywhere reloads the lists. */
export function useLiveRequests(): void {
  const queryClient = useQueryClient();
  const userId = SupabaseService.currentUserId;
  useEffect(() => {
    if (!userId) return undefined;
    return SupabaseService.watchMyMatchRequests(userId, () => void queryClient.invalidateQueries({ queryKey: requestKeys.root }));
  }, [queryClient, userId]);
}

/** The record the review page opens with, put where it looks first. */
export function cacheRequest(queryClient: QueryClient, request: NormalizedRequest): void {
  queryClient.setQueryData(requestKeys.byId(String(request.id)), request);
}

/** A record that carries what the review page shows; anything less is loaded again by its id. */
export function isCompleteRequest(value: unknown): value is NormalizedRequest {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.status === 'string' &&
    typeof value.request_type === 'string' &&
    isRecord(value.target_listing) &&
    typeof value.cash_difference_text === 'string'
  );
}

async function loadRequest(requestId: string): Promise<NormalizedRequest> {
  const found = SupabaseService.isAuthenticated ? await SupabaseService.fetchMyMatchRequest(requestId) : null;
  if (!found) throw new AppError(REQUEST_NOT_FOUND);
  return _normalizeRequest(found);
}

/** One request: the record its opener cached when it is complete, otherwise loaded from the backend. */
export function useRequest(requestId: string | null) {
  return useQuery<NormalizedRequest>({
    queryKey: requestKeys.byId(requestId ?? ''),
    queryFn: () => loadRequest(requestId ?? ''),
    enabled: requestId !== null,
    staleTime: (query) => (isCompleteRequest(query.state.data) ? 30_000 : 0),
  });
}

export interface RequestAnswer {
  requestId: string;
  status: 'accepted' | 'rejected';
  rejectionReason?: RejectionReason | null;
}

/** Accepts or rejects a received request; resolves to the room id the backend opened, if any. */
export function useAnswerRequest() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ requestId, status, rejectionReason = null }: RequestAnswer) =>
      SupabaseService.respondToMatchRequest(status, requestId, rejectionReason),
    onSuccess: (roomId, { requestId, status, rejectionReason = null }) => {
      queryClient.setQueryData<NormalizedRequest>(requestKeys.byId(requestId), (request) =>
        request
          ? {
              ...request,
              status,
              chat_room_id: roomId ?? request.chat_room_id,
              rejection_reason: status === 'rejected' ? rejectionReason : null,
            }
          : request,
      );
      void queryClient.invalidateQueries({ queryKey: [...requestKeys.root, 'mine'] });
    },
  });
}
