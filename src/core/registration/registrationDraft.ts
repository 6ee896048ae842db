// The swapper funnel's one registration draft: the pages fill it step by step and the checkout hands
// it to the submission. It lives here, never in route parameters or web addresses, because it holds
// the password, the phones and the document photos.
import { useSyncExternalStore } from 'react';

import type { RegistrationPayload } from '../services/backend/registrationPayload';
import { createHostStore } from '../../shared/components/hostStore';

const EMPTY: RegistrationPayload = Object.freeze({});

const draftStore = createHostStore<RegistrationPayload>(EMPTY);

/** What the funnel holds so far. */
export function getRegistrationDraft(): RegistrationPayload {
  return draftStore.get();
}

/** Adds or replaces the given keys; a key set to undefined is removed. */
export function updateRegistrationDraft(changes: Readonly<Record<string, unknown>>): void {
  const next: Record<string, unknown> = { ...draftStore.get() };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  draftStore.set(Object.freeze(next));
}

/** Forgets the whole draft: after a successful submission, or when the user starts over. */
export function clearRegistrationDraft(): void {
  draftStore.set(EMPTY);
}

/** The draft for a page, re-rendering it when another step changes it. */
export function useRegistrationDraft(): RegistrationPayload {
  return useSyncExternalStore(draftStore.subscribe, draftStore.get, draftStore.get);
}
