/** A supabase-js answer: its data, or the client error it carries. */
export interface ClientOutcome {
  data: unknown;
  error: Error | null;
}

/**
 * Awaits a client call and hands back its data in the shape the query asked for (the client has no
 * schema types); a client error reaches the caller unchanged.
 */
export async function dataOf<T = unknown>(request: PromiseLike<ClientOutcome>): Promise<T> {
  const outcome = await request;
  if (outcome.error) throw outcome.error;
  return outcome.data as T;
}
