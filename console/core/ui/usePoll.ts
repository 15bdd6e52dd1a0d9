import { useEffect, useRef } from 'react';

/**
 * Runs `fn` every `ms` milliseconds while the component is mounted (and once at once when
 * `immediate`); the timer is cleared on unmount or when `ms` changes. A period of null stops it.
 */
export function usePoll(fn: () => void, ms: number | null, immediate = false): void {
  const saved = useRef(fn);
  useEffect(() => {
    saved.current = fn;
  }, [fn]);
  useEffect(() => {
    if (ms === null || !Number.isFinite(ms) || ms <= 0) return undefined;
    if (immediate) saved.current();
    const id = setInterval(() => saved.current(), ms);
    return () => clearInterval(id);
  }, [ms, immediate]);
}

/** Numbers the answers of a poll so that one that arrives after a newer one can be dropped. */
export function useLatest() {
  const counter = useRef(0);
  return {
    /** call when a request starts; returns a check that is true only while no newer request started */
    next(): () => boolean {
      const mine = ++counter.current;
      return () => mine === counter.current;
    },
  };
}
