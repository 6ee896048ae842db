import { useEffect, useRef } from 'react';

/** A ref that says whether the page is still shown, for steps that finish after an await. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
