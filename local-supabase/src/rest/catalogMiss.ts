import type { HttpError } from '../http/errors';

/** A name the cached catalog lacks: the request is planned again on a fresh catalog before `error` is answered. */
export class CatalogMiss extends Error {
  constructor(readonly error: HttpError) {
    super(error.message);
    this.name = 'CatalogMiss';
  }
}

export async function withCatalogRetry<T>(plan: (fresh: boolean) => Promise<T>): Promise<T> {
  try {
    return await plan(false);
  } catch (error) {
    if (!(error instanceof CatalogMiss)) throw error;
  }
  try {
    return await plan(true);
  } catch (error) {
    throw error instanceof CatalogMiss ? error.error : error;
  }
}
