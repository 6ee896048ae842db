// The swapper funnel's one registration draft: the pages fill it step by step and the checkout hands
// it to the submission. It lives here, never in route parameters or web addresses, because it holds
// the password, the phones and the document photos. Beside the payload it keeps what each funnel
// page holds (typed texts, choices, photos), and a sealed copy of both stays on the device, so a
// reloaded web page or a killed app comes back to the funnel with nothing to type again.
import { useEffect, useSyncExternalStore } from 'react';

import type { RegistrationPayload } from '../services/backend/registrationPayload';
import { createHostStore } from '../../shared/components/hostStore';
import { decodeDraft, encodeDraft, withBase64Cache } from './registrationDraftCodec';
import { draftImageIO as platformImageIO } from './registrationDraftImages';
import { readDraftText, removeDraftText, writeDraftText } from './registrationDraftVault';

interface FunnelDraft {
  payload: RegistrationPayload;
  /** Each funnel page's own state, by page. */
  pages: Readonly<Record<string, unknown>>;
}

const EMPTY: RegistrationPayload = Object.freeze({});
const EMPTY_DRAFT: FunnelDraft = Object.freeze({ payload: EMPTY, pages: Object.freeze({}) });
const SAVE_DELAY_MS = 250;
const draftImageIO = withBase64Cache(platformImageIO);

const draftStore = createHostStore<FunnelDraft>(EMPTY_DRAFT);
const payloadStore = createHostStore<RegistrationPayload>(EMPTY);
draftStore.subscribe(() => payloadStore.set(draftStore.get().payload));

type RestoreState = 'idle' | 'restoring' | 'done';
const restoreStore = createHostStore<RestoreState>('idle');
let restoredSomething = false;
let restoring: Promise<void> = Promise.resolve();

// Writes are chained so that a removal never overtakes a save started before it.
let pendingSave: ReturnType<typeof setTimeout> | null = null;
let persistence: Promise<void> = Promise.resolve();

function chain(step: () => Promise<void>): Promise<void> {
  // A store that refuses (private browsing, a full disk) leaves the funnel working in memory.
  persistence = persistence.then(step).catch(() => undefined);
  return persistence;
}

function isEmpty(draft: FunnelDraft): boolean {
  return Object.keys(draft.payload).length === 0 && Object.keys(draft.pages).length === 0;
}

function saveNow(): Promise<void> {
  pendingSave = null;
  const draft = draftStore.get();
  return chain(async () => {
    if (isEmpty(draft)) await removeDraftText();
    else await writeDraftText(await encodeDraft(draft, draftImageIO));
  });
}

function setDraft(next: FunnelDraft): void {
  draftStore.set(next);
  if (pendingSave) clearTimeout(pendingSave);
  pendingSave = setTimeout(() => void saveNow(), SAVE_DELAY_MS);
}

/** What the funnel holds so far. */
export function getRegistrationDraft(): RegistrationPayload {
  return draftStore.get().payload;
}

/** Adds or replaces the given keys; a key set to undefined is removed. */
export function updateRegistrationDraft(changes: Readonly<Record<string, unknown>>): void {
  const next: Record<string, unknown> = { ...draftStore.get().payload };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  setDraft({ ...draftStore.get(), payload: Object.freeze(next) });
}

/** Puts a whole new payload in place of the old one (a page that builds it afresh). */
export function replaceRegistrationDraft(payload: Readonly<Record<string, unknown>>): void {
  setDraft({ ...draftStore.get(), payload: Object.freeze({ ...payload }) });
}

/** Forgets the whole draft, the copy on the device included: after a successful submission, or when the user starts over. */
export function clearRegistrationDraft(): void {
  if (pendingSave) clearTimeout(pendingSave);
  pendingSave = null;
  restoredSomething = false;
  draftStore.set(EMPTY_DRAFT);
  void chain(removeDraftText);
}

/** The draft for a page, re-rendering it when another step changes it. */
export function useRegistrationDraft(): RegistrationPayload {
  return useSyncExternalStore(payloadStore.subscribe, payloadStore.get, payloadStore.get);
}

/** What a funnel page kept of its own state, if anything. */
export function getFunnelPageDraft<T>(page: string): T | undefined {
  return draftStore.get().pages[page] as T | undefined;
}

/** Keeps a funnel page's state with the draft (undefined forgets it). */
export function saveFunnelPageDraft(page: string, state: unknown): void {
  const pages: Record<string, unknown> = { ...draftStore.get().pages };
  if (state === undefined) delete pages[page];
  else pages[page] = state;
  setDraft({ ...draftStore.get(), pages: Object.freeze(pages) });
}

/**
 * Brings back the copy kept on the device, once per process, unless the funnel has already begun
 * in memory. Resolves when the draft is ready to read.
 */
export function restoreRegistrationDraft(): Promise<void> {
  if (restoreStore.get() !== 'idle') return restoring;
  restoreStore.set('restoring');
  restoring = (async () => {
    try {
      const text = await readDraftText();
      if (text && isEmpty(draftStore.get())) {
        const decoded = (await decodeDraft(text, draftImageIO)) as Partial<FunnelDraft>;
        const restored: FunnelDraft = {
          payload: Object.freeze({ ...(decoded.payload ?? {}) }),
          pages: Object.freeze({ ...(decoded.pages ?? {}) }),
        };
        if (!isEmpty(restored)) {
          draftStore.set(restored);
          restoredSomething = true;
        }
      }
    } catch {
      // An unreadable copy (another key, a damaged file) is dropped: the funnel starts afresh.
      await chain(removeDraftText);
    } finally {
      restoreStore.set('done');
    }
  })();
  return restoring;
}

/** Starts the restore and tells whether it is done; funnel pages wait for it before they read their state. */
export function useRegistrationDraftRestored(): boolean {
  const state = useSyncExternalStore(restoreStore.subscribe, restoreStore.get, restoreStore.get);
  useEffect(() => {
    void restoreRegistrationDraft();
  }, []);
  return state === 'done';
}

/** Whether the current draft came back from the device rather than from this visit. */
export function wasRegistrationDraftRestored(): boolean {
  return restoredSomething;
}

/** Writes any change still waiting to the device now (and waits for earlier writes). */
export function flushRegistrationDraft(): Promise<void> {
  if (pendingSave) {
    clearTimeout(pendingSave);
    return saveNow();
  }
  return persistence;
}
