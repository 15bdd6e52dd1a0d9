// Display rules of the app frame: titles, the left menu, status icons and their filters, badges,
// palette variables and the theme colour code.
import * as colors from '@mui/material/colors';
import type { JobStatsCounts } from '../store/stateStore.ts';
import { FLOW_ALLOWED } from '../login/session.ts';

// ---- page title ----

const exactTitles: Record<string, string> = {
  '/FM': 'FM.FM',
  '/Devices': 'Devices.ATOLA',
  '/workload': 'MENU.WORKLOAD',
  '/statistics': 'MENU.STATISTICS',
  '/agents': 'MENU.AGENTS',
  '/template-editor': 'MENU.TEMPLATE_EDITOR',
  '/v2/template-editor': 'MENU.TEMPLATE_EDITOR',
  '/cli-editor': 'MENU.CLI_EDITOR',
  '/task-editor': 'MENU.TASK_EDITOR',
  '/v2/task-editor': 'MENU.TASK_EDITOR',
  '/users': 'MENU.USERS',
  '/bot-editor': 'MENU.BOT_EDITOR',
  '/settings': 'MENU.SETTINGS',
  '/settings/profile': 'MENU.PROFILE',
  '/meilisearch': 'MENU.INDEXSEARCH',
  '/multi-page': 'MENU.MULTIPAGE',
};

/** The translation key of the top bar's title for a path. */
export function pageTitleKey(path: string): string {
  if (path.includes('/jobs')) return 'MENU.JOBS';
  return Object.prototype.hasOwnProperty.call(exactTitles, path) ? exactTitles[path] : 'MENU.HOME';
}

// ---- left menu ----

export interface MenuContext {
  /** the frame's administrator flag (the server's answer) */
  isAdmin: boolean;
  isAdvancedMode: boolean;
  isDesktopShell: boolean;
  /** client-store `isAdmin` is "true" */
  storedAdmin: boolean;
  /** client-store `chatbot` is "true" */
  chatbot: boolean;
  /** client-store `fm` is "true" */
  fm: boolean;
  /** client-store `allowFlow` */
  allowFlow: string | null;
}

export interface MenuEntryRecord {
  name: string;
  /** translation key of the label */
  labelKey: string;
  path: string;
  allowUsers: boolean;
  showOnTheMenu: boolean;
}

export function menuEntries(c: MenuContext): MenuEntryRecord[] {
  const adv = c.isAdvancedMode;
  const bot = c.storedAdmin && c.chatbot && adv;
  const e = (name: string, labelKey: string, path: string, allowUsers: boolean, showOnTheMenu: boolean) => ({
    name,
    labelKey,
    path,
    allowUsers,
    showOnTheMenu,
  });
  return [
    e('JOBS', 'MENU.JOBS', '/jobs', true, true),
    e('AGENTS', 'MENU.AGENTS', '/agents', false, true),
    e('WORKLOAD', 'MENU.WORKLOAD', '/workload', false, adv),
    e('STATISTICS', 'MENU.STATISTICS', '/statistics', false, adv),
    e('CLI Editor', 'MENU.CLI_EDITOR', '/cli-editor', false, adv),
    e('Template Editor', 'MENU.TEMPLATE_EDITOR', '/template-editor', c.allowFlow === FLOW_ALLOWED, adv),
    e('Task Editor', 'MENU.TASK_EDITOR', '/task-editor', false, adv),
    e('BOT EDITOR', 'MENU.BOT_EDITOR', '/bot-editor', false, bot),
    e('MEILISEARCH', 'MENU.INDEXSEARCH', '/meilisearch', false, bot),
    e('CHATBOT', 'MENU.CHATBOT', '/chatbot', false, bot),
    e('FM', 'FM.FM', '/FM', false, c.storedAdmin && c.fm && adv && c.isDesktopShell),
    e('Devices', 'Devices.ATOLA', '/Devices', false, c.storedAdmin && adv && c.isDesktopShell),
    e('USERS', 'MENU.USERS', '/users', false, true),
    e('SETTINGS', 'MENU.SETTINGS', '/settings', false, true),
  ];
}

export type MenuItem = { kind: 'entry'; entry: MenuEntryRecord } | { kind: 'divider' };

/** Positions (1-based) after which an administrator's list has a divider. */
const ADMIN_DIVIDERS = new Set([1, 3, 5, 9, 11, 12]);

/** The shown entries with their dividers, closed by a divider. */
export function menuItems(entries: MenuEntryRecord[], isAdmin: boolean): MenuItem[] {
  const items: MenuItem[] = [];
  entries.forEach((entry, i) => {
    const pos = i + 1;
    const shown = entry.showOnTheMenu && (isAdmin || entry.allowUsers);
    if (!shown) return;
    items.push({ kind: 'entry', entry });
    if (isAdmin) {
      if (ADMIN_DIVIDERS.has(pos)) items.push({ kind: 'divider' });
    } else {
      items.push({ kind: 'divider' });
      if (pos <= 4) items.push({ kind: 'divider' });
    }
  });
  items.push({ kind: 'divider' });
  return items;
}

// ---- status icons ----

export interface JobFiltersRecord {
  idle: boolean;
  queued: boolean;
  running: boolean;
  finished: boolean;
  error: boolean;
}

export type FilterName = keyof JobFiltersRecord;
export const filterNames: FilterName[] = ['idle', 'queued', 'running', 'finished', 'error'];

/** The count key of each status filter. */
export const countKeyOf: Record<FilterName, keyof JobStatsCounts & string> = {
  idle: 'IDLE',
  queued: 'IN QUEUE',
  running: 'PROCESSING',
  finished: 'COMPLETE',
  error: 'ERROR',
};

export type JobCounts = Partial<Record<string, unknown>>;

/** A stored `jobs_filters` text as a record, or null when none is stored or it cannot be read. */
export function parseJobFilters(text: string | null): JobFiltersRecord | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
    const r = v as Record<string, unknown>;
    return {
      idle: r.idle === true,
      queued: r.queued === true,
      running: r.running === true,
      finished: r.finished === true,
      error: r.error === true,
    };
  } catch {
    return null;
  }
}

/** Whether a status icon is grey; with no stored record every icon is. */
export function isIconGrey(filters: JobFiltersRecord | null, which: FilterName | 'all'): boolean {
  if (!filters) return true;
  if (which === 'all') return !filterNames.every((f) => filters[f]);
  return !filters[which];
}

function countText(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : v === undefined || v === null || v === '' ? '0' : String(v);
}

export function statusBadge(counts: JobCounts, which: FilterName): string {
  return countText(counts[countKeyOf[which]]);
}

/** The sum of the five counts, "0" unless all five are present. */
export function allJobsBadge(counts: JobCounts): string {
  const values = filterNames.map((f) => counts[countKeyOf[f]]);
  if (values.some((v) => v === undefined || v === null || v === '')) return '0';
  const sum = values.reduce<number>((s, v) => s + Number(v), 0);
  return Number.isFinite(sum) ? String(sum) : '0';
}

export function onlyFilter(which: FilterName): JobFiltersRecord {
  return { idle: which === 'idle', queued: which === 'queued', running: which === 'running', finished: which === 'finished', error: which === 'error' };
}

export const allFilters = (): JobFiltersRecord => ({ idle: true, queued: true, running: true, finished: true, error: true });

/** Right-click on the all-jobs icon: each filter on exactly when its count is above 0. */
export function filtersOfCounts(counts: JobCounts): JobFiltersRecord {
  const on = (f: FilterName) => Number(counts[countKeyOf[f]]) > 0;
  return { idle: on('idle'), queued: on('queued'), running: on('running'), finished: on('finished'), error: on('error') };
}

/** A value that reads as an integer (parseInt), or null. */
export function readsAsInteger(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  const n = Number.parseInt(String(v), 10);
  return Number.isNaN(n) ? null : n;
}

/** The agents badge: the count, or count/on-demand when the on-demand count is above 0. */
export function agentsBadge(agentCount: number, onDemand: unknown): string {
  const od = readsAsInteger(onDemand);
  return od !== null && od > 0 ? `${agentCount}/${od}` : String(agentCount);
}

/** The header icons turn orange when the server's last load was above 90. */
export function headerIconColour(cpu: number, ram: number): string {
  return cpu > 90 || ram > 90 ? 'orange' : 'black';
}

// ---- theme toggle ----

const paletteOfTheme: Record<string, Record<number, string>> = {
  red: colors.red,
  yellow: colors.yellow,
  green: colors.green,
  orange: colors.orange,
  purple: colors.purple,
  brown: colors.brown,
  grey: colors.grey,
  pink: colors.pink,
  deeporange: colors.deepOrange,
  deeppurple: colors.deepPurple,
  lightblue: colors.lightBlue,
  lightgreen: colors.lightGreen,
  cyan: colors.cyan,
  teal: colors.teal,
  lime: colors.lime,
  bluegrey: colors.blueGrey,
  amber: colors.amber,
  blue: colors.blue,
};

/** Shade 700 of the theme's palette colour, or null for a name not in the list. */
export function colorCodeOfTheme(theme: string | null): string | null {
  if (theme === null || !Object.prototype.hasOwnProperty.call(paletteOfTheme, theme)) return null;
  return paletteOfTheme[theme][700];
}

// ---- palette variables ----

export type PaletteMode = 'DARK' | 'LIGHT';

// [DARK, LIGHT] for --color1 .. --color18
const colourPairs: Array<[string, string]> = [
  ['rgba(18, 18, 18, 1)', 'rgba(195, 214, 244, 1)'],
  ['rgba(0, 0, 0, 1)', 'rgba(255, 255, 255, 1)'],
  ['rgba(247, 164, 62, 1)', 'rgba(247, 164, 62, 1)'],
  ['rgba(24, 24, 24, 1)', 'rgba(235, 242, 250, 1)'],
  ['rgba(110, 110, 110, 1)', 'rgba(68, 77, 118, 1)'],
  ['rgba(140, 140, 140, 0.9)', 'rgba(255, 165, 0, 0.9)'],
  ['rgba(0, 0, 0, 0.2)', 'rgba(255, 255, 255, 0.2)'],
  ['rgba(10, 10, 10, 1)', 'rgba(180, 190, 254, 1)'],
  ['rgba(100, 100, 100, 1)', 'rgba(255, 0, 0, 1)'],
  ['rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 1)'],
  ['rgba(127, 127, 127, 1)', 'rgba(128, 128, 128, 1)'],
  ['rgba(55, 55, 0, 1)', 'rgba(0, 0, 255, 1)'],
  ['rgba(125, 125, 125, 1)', 'rgba(238, 130, 238, 1)'],
  ['rgba(110, 110, 110, 1)', 'rgba(255, 0, 58, 1)'],
  ['rgba(200, 200, 200, 0.32)', 'rgba(39, 94, 254, 0.32)'],
  ['rgba(204, 204, 204, 1)', 'rgba(51, 51, 51, 1)'],
  ['rgba(51, 51, 51, 1)', 'rgba(204, 204, 204, 1)'],
  ['rgba(120, 120, 120, 1)', 'rgba(128, 0, 0, 1)'],
];

const sizes: Record<string, string> = {
  '--surgery': '#659f74',
  '--f0': '10px',
  '--f1': '11px',
  '--f2': '12px',
  '--f3': '13px',
  '--f4': '14px',
  '--f6': '16px',
  '--fmax': '24px',
  '--fmin': '8px',
};

export function paletteVariables(mode: PaletteMode): Record<string, string> {
  const out: Record<string, string> = {};
  colourPairs.forEach(([dark, light], i) => {
    out[`--color${i + 1}`] = mode === 'DARK' ? dark : light;
  });
  return { ...out, ...sizes };
}

/** Sets the palette variables on the page's root element; any mode but DARK or LIGHT changes nothing. */
export function applyPaletteVariables(mode: string, root: HTMLElement = document.documentElement): void {
  if (mode !== 'DARK' && mode !== 'LIGHT') return;
  for (const [k, v] of Object.entries(paletteVariables(mode))) root.style.setProperty(k, v);
}
