// Where the console runs; both flags are fixed for the life of the page.
import { detectMobileDevice, loadTime } from '../loadTime.ts';

export { detectMobileDevice };

/** True inside the desktop shell's main window (its user agent carries " rarirer/"). */
export function isDesktopShell(): boolean {
  return loadTime().isDesktopShell;
}

/** True on phones and tablets; fixed when the console loads. */
export function isMobileDevice(): boolean {
  return loadTime().isMobileDevice;
}
