// Values read once per page load; a change of the client-store value behind them needs a reload.
import { getItem, readAdvancedMode } from './store/clientStore.ts';

export interface LoadTimeValues {
  isDesktopShell: boolean;
  isMobileDevice: boolean;
  isAdvancedMode: boolean;
  isWinServer: boolean;
  /** `checkJobs` as stored at load: the multi-page view's poll period is taken from it */
  checkJobsAtLoad: string | null;
  /** the path and the time of the load: the chat launcher's avatar and presence follow them */
  pathAtLoad: string;
  loadedAt: number;
}

const values: LoadTimeValues = {
  isDesktopShell: false,
  isMobileDevice: false,
  isAdvancedMode: false,
  isWinServer: false,
  checkJobsAtLoad: null,
  pathAtLoad: '',
  loadedAt: Date.now(),
};

/** The desktop shell's engine puts " rarirer/" into its user agent. */
export function detectDesktopShell(userAgent: string): boolean {
  return userAgent.toLowerCase().includes(' rarirer/');
}

const MOBILE_MARKERS = ['android', 'blackberry', 'iphone', 'ipad', 'ipod', 'opera mini', 'iemobile', 'wpdesktop'];

export function detectMobileDevice(userAgent: string | null | undefined): boolean {
  const ua = (userAgent ?? '').toLowerCase();
  return MOBILE_MARKERS.some((m) => ua.includes(m));
}

export function initLoadTimeValues(): LoadTimeValues {
  const ua = globalThis.navigator?.userAgent ?? '';
  values.isDesktopShell = detectDesktopShell(ua);
  values.isMobileDevice = detectMobileDevice(ua);
  values.isAdvancedMode = readAdvancedMode();
  values.isWinServer = getItem('isWin') === 'true';
  values.checkJobsAtLoad = getItem('checkJobs');
  values.pathAtLoad = globalThis.location?.pathname ?? '';
  values.loadedAt = Date.now();
  return values;
}

export function loadTime(): Readonly<LoadTimeValues> {
  return values;
}
