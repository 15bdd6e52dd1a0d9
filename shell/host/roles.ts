// What the standard menu entries do, on any host.
import { ZOOM_FLOOR } from '../constants.ts';
import type { Host, MenuRole } from './host.ts';

const EDIT_COMMANDS: Partial<Record<MenuRole, string>> = {
  undo: 'undo',
  redo: 'redo',
  cut: 'cut',
  copy: 'copy',
  paste: 'paste',
  pasteAndMatchStyle: 'paste',
  delete: 'delete',
  selectAll: 'selectAll',
};

const round1 = (n: number) => Math.round(n * 10) / 10;

/** The zoom factor one step in or out: tenths, never below the floor. */
export const zoomedIn = (factor: number) => round1(factor + 0.1);
export const zoomedOut = (factor: number) => Math.max(ZOOM_FLOOR, round1(factor - 0.1));

export function performRole(host: Host, role: MenuRole): void {
  const win = host.focusedWindow() ?? host.windows().find((w) => w.isVisible()) ?? null;
  const command = EDIT_COMMANDS[role];
  if (command) {
    void win?.executeJavaScript(`document.execCommand(${JSON.stringify(command)})`).catch(() => {});
    return;
  }
  switch (role) {
    case 'quit':
      // windows close the ordinary way; a window that keeps itself open stays
      for (const w of host.windows()) w.close();
      return;
    case 'close':
      win?.close();
      return;
    case 'minimize':
      win?.minimize();
      return;
    case 'toggleDevTools':
      win?.openDevTools();
      return;
    case 'resetZoom':
      win?.setZoomFactor(1);
      return;
    case 'zoomIn':
      if (win) win.setZoomFactor(zoomedIn(win.getZoomFactor()));
      return;
    case 'zoomOut':
      if (win) win.setZoomFactor(zoomedOut(win.getZoomFactor()));
      return;
    case 'togglefullscreen':
      void win
        ?.executeJavaScript('document.fullscreenElement ? document.exitFullscreen() : document.documentElement.requestFullscreen()')
        .catch(() => {});
      return;
    case 'front':
      for (const w of host.windows()) if (w.isVisible()) w.focus();
      return;
    case 'about':
      void host.showMessageBox({ title: host.name, message: `${host.name} ${host.version}`, buttons: ['OK'] });
      return;
    default:
      // services, hide, speech, window list: nothing on this host
      return;
  }
}
