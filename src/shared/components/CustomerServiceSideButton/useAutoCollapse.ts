import { useCallback, useEffect, useRef, useState } from 'react';

export const AUTO_COLLAPSE_MS = 5000;

export interface AutoCollapse {
  isExpanded: boolean;
  /** Unfolds and folds again 5 s after the latest call. */
  expandWithAutoCollapse(): void;
  collapse(): void;
}

/** The fold state of the support button; the timer dies with the button. */
export function useAutoCollapse(): AutoCollapse {
  const [isExpanded, setExpanded] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelTimer();
    };
  }, [cancelTimer]);

  const expandWithAutoCollapse = useCallback(() => {
    cancelTimer();
    setExpanded(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) setExpanded(false);
    }, AUTO_COLLAPSE_MS);
  }, [cancelTimer]);

  const collapse = useCallback(() => {
    cancelTimer();
    setExpanded(false);
  }, [cancelTimer]);

  return { isExpanded, expandWithAutoCollapse, collapse };
}
