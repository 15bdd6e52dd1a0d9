import { useEffect, useState, type ComponentType } from 'react';
import { debug } from '../api/debug.ts';

/**
 * A component whose code loads the first time it is wanted; null until then. It is handed back
 * without a Suspense boundary, whose reveal would wait on a timer. `load` must stay the same.
 */
export function useOnDemand<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, wanted: boolean): ComponentType<P> | null {
  const [loaded, setLoaded] = useState<ComponentType<P> | null>(null);
  const ask = wanted && loaded === null;
  useEffect(() => {
    if (!ask) return undefined;
    let live = true;
    load().then(
      (m) => live && setLoaded(() => m.default),
      (err: unknown) => debug('screen code could not be loaded', err),
    );
    return () => {
      live = false;
    };
  }, [ask, load]);
  return loaded;
}
