import { useCallback, useEffect, useRef } from 'react';

/** Whether the page is still shown: continuations check it after every await before they change state. */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
