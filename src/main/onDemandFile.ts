import { useSyncExternalStore } from 'react';

type OnDemandPages = typeof import('./onDemandPages');

let file: Promise<OnDemandPages> | null = null;
const listeners = new Set<() => void>();

/** The file of the pages that load on first use (onDemandPages.ts), fetched on the first call. */
export function loadOnDemandFile(): Promise<OnDemandPages> {
  if (!file) {
    file = import('./onDemandPages');
    for (const listener of listeners) listener();
  }
  return file;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether that file has been asked for yet. */
export function useOnDemandFileRequested(): boolean {
  return useSyncExternalStore(subscribe, () => file !== null);
}
