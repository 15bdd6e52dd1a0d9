import { Component, Suspense, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { Navigate, useLocation, useNavigate, type Location, type NavigateFunction } from 'react-router';
import type { RootState } from '../store/stateStore.ts';
import { matchPath, type RouteParams } from './matchPath.ts';
import { LoginPage, type RouteEntry } from './routeTables.tsx';
import AdminGuard from './AdminGuard.tsx';

export interface RouteData {
  navigate: NavigateFunction;
  location: Location;
  match: { path: string; url: string; params: RouteParams };
}

interface RouteGuardProps {
  entry: RouteEntry;
  isAuthenticated: boolean;
  route: RouteData;
}

/** Draws the entry's screen, or sends a user who is not logged in to the entry's login page. */
export class RouteGuard extends Component<RouteGuardProps> {
  render(): ReactNode {
    const { entry, isAuthenticated } = this.props;
    if (entry.auth && !isAuthenticated) return <Navigate to={entry.authPage ?? '/login'} replace />;
    const Screen = entry.screen;
    return (
      <Suspense fallback={null}>
        {entry.admin ? (
          <AdminGuard>
            <Screen />
          </AdminGuard>
        ) : (
          <Screen />
        )}
      </Suspense>
    );
  }
}

/** The first entry whose path matches (the entry's path and every path below it), with its parameters. */
export function firstMatch(entries: RouteEntry[], pathname: string, prefix: boolean): { entry: RouteEntry; params: RouteParams } | null {
  for (const entry of entries) {
    const params = matchPath(entry.path, pathname, prefix);
    if (params) return { entry, params };
  }
  return null;
}

/** The top route table: every entry passes the login guard; no match draws the login page. */
export default function GuardedRoutes({ entries }: { entries: RouteEntry[] }) {
  const isAuthenticated = useSelector((s: RootState) => s.auth.isAuthenticated);
  const location = useLocation();
  const navigate = useNavigate();
  const found = firstMatch(entries, location.pathname, true);
  if (!found) {
    return (
      <Suspense fallback={null}>
        <LoginPage />
      </Suspense>
    );
  }
  const route: RouteData = {
    navigate,
    location,
    match: { path: found.entry.path, url: location.pathname, params: found.params },
  };
  return <RouteGuard key={found.entry.name} entry={found.entry} isAuthenticated={isAuthenticated} route={route} />;
}
