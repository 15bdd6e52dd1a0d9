// Where the console runs; both flags are fixed for the life of the page.
import { loadTime } from '../loadTime.ts';

/** True inside the desktop shell's main window (its user agent carries " rarirer/"). */
export function isDesktopShell(): boolean {
  return loadTime().isDesktopShell;
}

const MOBILE_MARKERS = ['android', 'blackberry', 'iphone', 'ipad', 'ipod', 'opera mini', 'iemobile', 'wpdesktop'];

export function detectMobileDevice(userAgent: string | null | undefined): boolean {
  const ua = (userAgent ?? '').toLowerCase();
  return MOBILE_MARKERS.some((m) => ua.includes(m));
}

let mobile: boolean | null = null;

/** True on phones and tablets; read once, the first time it is asked. */
export function isMobileDevice(): boolean {
  if (mobile === null) mobile = detectMobileDevice(globalThis.navigator?.userAgent);
  return mobile;
}
