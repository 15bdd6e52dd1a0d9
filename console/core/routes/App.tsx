import { useSelector } from 'react-redux';
import { createTheme, CssBaseline, ThemeProvider } from '@mui/material';
import { BrowserRouter, Route, Routes } from 'react-router';
import type { RootState } from '../store/stateStore.ts';

// Placeholder root: the route tables, guard and theme rules replace it.
export default function App() {
  const darkMode = useSelector((s: RootState) => s.theme.darkMode);
  const theme = createTheme({ palette: { mode: darkMode ? 'dark' : 'light' } });
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div className="App">
        <BrowserRouter>
          <Routes>
            <Route path="*" element={<h1>Halvoro QEV-LAB® Server</h1>} />
          </Routes>
        </BrowserRouter>
      </div>
    </ThemeProvider>
  );
}
