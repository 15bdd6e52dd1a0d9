import type { ReactNode } from 'react';

// Stand-in until the app frame lands: the inner screens without bars or menus.
export default function AppFrame({ children }: { children?: ReactNode }) {
  return <div className="app-frame">{children}</div>;
}
