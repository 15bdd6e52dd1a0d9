// Opens a folder or file with the desktop; a path the desktop cannot open is not reported.
import { getDesktopBridge } from '../../core/bridge/desktopBridge.ts';

export function openWithDesktop(path: string | null | undefined): void {
  if (!path) return;
  getDesktopBridge()
    ?.openItem(path)
    .catch(() => undefined);
}
