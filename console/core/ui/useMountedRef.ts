import { useEffect, useRef, type RefObject } from 'react';

/** A ref that holds true while the component is mounted: answers that come after it has gone check it and change nothing. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
