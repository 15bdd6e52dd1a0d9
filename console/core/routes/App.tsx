/*
 * Wraps the router in the theme provider, so the routed screens draw with the chosen colours and
 * font. NavigationBinder sits inside the router because its hook needs one, and it hands the
 * router's navigate function to the module-level goTo.
 */
import { useEffect, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { BrowserRouter, useNavigate } from 'react-router';
import type { RootState } from '../store/stateStore.ts';
import GuardedRoutes from './GuardedRoutes.tsx';
import { topRoutes } from './routeTables.tsx';
import { bindNavigation } from './navigation.ts';
import { buildTheme, readLookChoice } from './theme.ts';

function NavigationBinder() {
  const navigate = useNavigate();
  useEffect(() => {
    bindNavigation((path) => void navigate(path));
    // Once unbound, goTo falls back to a full page load.
    return () => bindNavigation(null);
  }, [navigate]);
  return null;
}

/** The console's root: the theme (colour and font fixed at first drawing, dark mode live) and the routes. */
export default function App() {
  const darkMode = useSelector((s: RootState) => s.theme.darkMode);
  // Passed uncalled, so React runs it for the first render only; a theme or font stored later
  // shows after a remount.
  const [look] = useState(readLookChoice);
  const theme = useMemo(() => buildTheme(darkMode, look), [darkMode, look]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div className="App">
        <BrowserRouter>
          <NavigationBinder />
          <GuardedRoutes entries={topRoutes} />
        </BrowserRouter>
      </div>
    </ThemeProvider>
  );
}
