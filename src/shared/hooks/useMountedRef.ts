import { useEffect, useRef } from 'react';

/** Whether the component is still shown: every continuation after an await checks it before changing state. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
