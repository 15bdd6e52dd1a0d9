import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { whenToastsWanted } from './api/notify.tsx';
import { stateStore } from './store/stateStore.ts';
import { getTabItem, setTabItem } from './store/tabStore.ts';
import App from './routes/App.tsx';

const RELOAD_GUARD_MS = 10_000;

/**
 * The toast container, loaded with the toast code at the first notice. It mounts without a Suspense
 * boundary, whose reveal would wait on a timer.
 */
function Toasts() {
  const [Host, setHost] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    const stop = whenToastsWanted(() => {
      import('./ui/ToastHost.tsx').then(
        (m) => live && setHost(() => m.default),
        (err: unknown) => console.error(err),
      );
    });
    return () => {
      live = false;
      stop();
    };
  }, []);
  return Host ? <Host /> : null;
}

/** A failed mount reloads the page, but not more than once in 10 s: after that a plain line says so. */
export function reloadAllowed(lastReload: string | null, now: number): boolean {
  const last = Number(lastReload);
  return !Number.isFinite(last) || lastReload === null || now - last >= RELOAD_GUARD_MS;
}

class MountGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error(error);
    const now = Date.now();
    if (reloadAllowed(getTabItem('mountReloadAt'), now)) {
      setTabItem('mountReloadAt', String(now));
      window.location.reload();
    }
  }

  render() {
    if (this.state.failed) return <div className="mount-error">The console could not be started.</div>;
    return this.props.children;
  }
}

export function mountConsole(root: HTMLElement): void {
  createRoot(root).render(
    <MountGuard>
      <Provider store={stateStore()}>
        <Toasts />
        <App />
      </Provider>
    </MountGuard>,
  );
}
