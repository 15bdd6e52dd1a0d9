import { useEffect, useRef } from 'react';
import { debug } from '../../core/api/debug.ts';
import { loadedData } from './savePattern.ts';

/**
 * Reads a section's record once the section shows: `apply` gets the answer's data unless the
 * answer holds none or the section has gone; a failed call is only logged, under `what`.
 */
export function useLoadedData(fetch: () => Promise<unknown>, what: string, apply: (data: Record<string, unknown>) => void): void {
  const saved = useRef(apply);
  useEffect(() => {
    saved.current = apply;
  }, [apply]);
  useEffect(() => {
    let live = true;
    fetch()
      .then((answer) => {
        const data = loadedData(answer);
        if (live && data) saved.current(data);
      })
      .catch((err: unknown) => debug(what, err));
    return () => {
      live = false;
    };
  }, [fetch, what]);
}
