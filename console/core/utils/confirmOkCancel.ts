import { getDesktopBridge, hasDesktopOperation } from '../bridge/desktopBridge.ts';

/**
 * Asks an OK/Cancel question: the shell's native box inside the desktop shell, the page's own
 * confirmation elsewhere. True only for OK; a native box that fails counts as Cancel.
 */
export async function confirmOkCancel(message: string): Promise<boolean> {
  const bridge = getDesktopBridge();
  if (bridge && hasDesktopOperation('confirmOkCancel')) {
    try {
      return await bridge.confirmOkCancel(message);
    } catch {
      return false;
    }
  }
  return window.confirm(message);
}
