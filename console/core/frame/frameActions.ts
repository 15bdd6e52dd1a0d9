// Desktop and theme actions of the app frame.
import { getDesktopBridge } from '../bridge/desktopBridge.ts';
import { setItem } from '../store/clientStore.ts';
import { stateStore } from '../store/stateStore.ts';
import { applyPaletteVariables } from './frameRules.ts';

/** Opens a file or folder with the desktop's default handler; outside the shell nothing happens. */
export function openInDesktop(path: string | undefined): void {
  if (!path) return;
  getDesktopBridge()
    ?.openItem(path)
    .catch(() => undefined);
}

export function switchDarkMode(dark: boolean): void {
  setItem('darkTheme', String(dark));
  stateStore().dispatch({ type: 'CHANGE_THEME', payload: { darkMode: dark } });
  applyPaletteVariables(dark ? 'DARK' : 'LIGHT');
}
