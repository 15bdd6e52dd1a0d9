import { getDesktopBridge } from '../bridge/desktopBridge.ts';

/**
 * Asks an OK/Cancel question: the shell's native box inside the desktop shell, the page's own
 * confirmation elsewhere. True only for OK.
 */
export async function confirmOkCancel(message: string): Promise<boolean> {
  const bridge = getDesktopBridge();
  if (bridge) {
    try {
      return (await bridge.confirmOkCancel(message)) === true;
    } catch {
      return false;
    }
  }
  return window.confirm(message);
}
