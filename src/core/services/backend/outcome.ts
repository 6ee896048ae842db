/** A supabase-js answer: its data, or the client error it carries. */
export interface ClientOutcome {
  data: unknown;
  error: Error | null;
}

/** The data of an answer that carries no error. */
type SuccessData<Outcome> = Outcome extends { error: null; data: infer Data } ? Data : never;

/** Awaits a client call and hands back its data, typed as the call declares it; a client error reaches the caller unchanged. */
export async function dataOf<Outcome extends ClientOutcome>(request: PromiseLike<Outcome>): Promise<SuccessData<Outcome>> {
  const outcome = await request;
  if (outcome.error) throw outcome.error;
  return outcome.data as SuccessData<Outcome>;
}
