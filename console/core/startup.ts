import { initApiBaseUrl } from './api/apiBase.ts';
import { apiRequest } from './api/apiRequest.ts';
import { readAnswer } from './api/envelope.ts';
import { debug, silenceDebug } from './api/debug.ts';
import { getItem, setItem } from './store/clientStore.ts';
import { stateStore } from './store/stateStore.ts';
import { initTranslations } from './i18n/i18n.ts';
import { loadFontSheet } from './fonts/fonts.ts';
import { initLoadTimeValues } from './loadTime.ts';

/** The lab server's own address as it reports it; empty until the answer arrives. */
export let IPADDRESS = '';

/** 29 October turns the theme red for the day; the user's pick waits in `oldTheme`. */
export function applyThemeDayRule(now: Date): void {
  if (now.getMonth() === 9 && now.getDate() === 29) {
    const theme = getItem('theme');
    if (theme !== 'red') setItem('oldTheme', theme ?? '');
    setItem('theme', 'red');
  } else {
    const old = getItem('oldTheme');
    if (old !== null && old !== '') setItem('theme', old);
  }
}

function absentOrEmpty(v: string | null): boolean {
  return v === null || v === '';
}

/** Writes the missing client-store defaults in their fixed order, the day rule in its place. */
export function writeDefaults(origin: string, now: Date): void {
  if (getItem('messages') === null) setItem('messages', '[]');
  if (absentOrEmpty(getItem('theme'))) setItem('theme', 'blue');
  setItem('ServerIpAddress', origin);
  applyThemeDayRule(now);
  if (getItem('queue_options') === null) setItem('queue_options', '0');
  if (absentOrEmpty(getItem('fontChoice'))) setItem('fontChoice', 'Ruda');
  if (absentOrEmpty(getItem('drawerKeepOpen'))) setItem('drawerKeepOpen', 'true');
  if (absentOrEmpty(getItem('extra'))) setItem('extra', 'false');
}

function requestServerAddress(): void {
  apiRequest('/api/info/ip-addr')
    .then((res) => readAnswer<{ data?: { ipAddr?: unknown } }>(res))
    .then((env) => {
      IPADDRESS = env && env.data && env.data.ipAddr != null ? String(env.data.ipAddr) : '';
    })
    .catch((err: unknown) => debug('ip-addr', err));
}

function installErrorHandlers(): void {
  window.onerror = (...args) => {
    debug('uncaught', ...args);
    return false;
  };
  window.addEventListener('error', (e) => debug('error event', e.message));
  window.addEventListener('unhandledrejection', (e) => debug('unhandled rejection', e.reason));
}

/** Steps 1 to 11 of the start-up; settles once the stored language's texts are in, when the caller mounts. */
export function startConsole(): Promise<void> {
  stateStore();
  initApiBaseUrl();
  initLoadTimeValues();
  silenceDebug();
  const lang = getItem('language');
  const texts = initTranslations(lang && lang !== '' ? lang : 'en');
  writeDefaults(window.location.origin, new Date());
  loadFontSheet(getItem('fontChoice'));
  setItem('fm2', 'true');
  requestServerAddress();
  installErrorHandlers();
  return texts;
}
