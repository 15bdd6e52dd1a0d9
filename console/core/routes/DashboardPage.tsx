import { Suspense, useMemo } from 'react';
import { Route, Routes, useLocation } from 'react-router';
import AppFrame from '../frame/AppFrame.tsx';
import { framedByOwnOrigin } from './framing.ts';
import { firstMatch } from './GuardedRoutes.tsx';
import { innerRoutes } from './routeTables.tsx';
import AdminGuard from './AdminGuard.tsx';

/** The inner screen of the path, exact match, first entry wins; nothing when no entry matches. */
function InnerScreen() {
  const { pathname } = useLocation();
  const found = firstMatch(innerRoutes, pathname, false);
  if (!found) return null;
  const Screen = found.entry.screen;
  return (
    <div className="route-screen" data-route={found.entry.name} data-route-id={found.params.id} style={{ display: 'contents' }}>
      <Routes>
        <Route
          path={found.entry.path}
          element={
            <Suspense fallback={null}>
              {found.entry.admin ? (
                <AdminGuard key={found.entry.name}>
                  <Screen />
                </AdminGuard>
              ) : (
                <Screen key={found.entry.name} />
              )}
            </Suspense>
          }
        />
      </Routes>
    </div>
  );
}

/** The app frame around the inner screens; inside a frame of a console page only the screen. */
export default function DashboardPage() {
  const framed = useMemo(() => framedByOwnOrigin(), []);
  if (framed) return <InnerScreen />;
  return (
    <AppFrame>
      <InnerScreen />
    </AppFrame>
  );
}
