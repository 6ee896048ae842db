import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { createHostStore } from '../hostStore';

/** What the page in front tells the layers above the navigator (the notices, the support button). */
export interface PageFrame {
  /** Height of the bar along the page's bottom (bottom navigation, action bar); notices sit above it. */
  footerHeight: number;
  /** The page's content runs to the screen's sides: the support button keeps to its tab there. */
  contentReachesEdge: boolean;
}

const NO_FRAME: PageFrame = { footerHeight: 0, contentReachesEdge: false };

// Pages under the one in front stay mounted in the stack; only a focused page's frame is held, and a
// page taking its frame back on blur leaves a newer page's in place.
const frameStore = createHostStore<{ owner: object; frame: PageFrame } | null>(null);

/** The front page's frame (none held: no bar, nothing at the edges). */
export function useFocusedPageFrame(): PageFrame {
  return useSyncExternalStore(frameStore.subscribe, () => frameStore.get()?.frame ?? NO_FRAME);
}

/** Holds this page's frame while the page is in front. */
export function usePublishPageFrame({ footerHeight, contentReachesEdge }: PageFrame): void {
  const isFocused = useIsFocused();
  const [owner] = useState(() => ({}));
  useEffect(() => {
    if (!isFocused) return undefined;
    frameStore.set({ owner, frame: { footerHeight, contentReachesEdge } });
    return () => {
      if (frameStore.get()?.owner === owner) frameStore.set(null);
    };
  }, [isFocused, owner, footerHeight, contentReachesEdge]);
}
