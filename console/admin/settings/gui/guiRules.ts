// The GUI section's rules: what it opens with, what a view choice writes, what Save sends.
import {
  amber, blue, blueGrey, brown, cyan, deepOrange, deepPurple, green, grey,
  lightBlue, lightGreen, lime, orange, pink, purple, red, teal, yellow,
} from '@mui/material/colors';
import { languageCodes, themeNames, type ThemeName } from '../../../core/i18n/i18n.ts';

export const fontChoices = ['Barlow', 'IBM', 'Roboto', 'Ruda', 'Ubuntu'] as const;

/** Each theme's colour in its 500 shade, for the theme menu. */
export const themeShade500: Readonly<Record<ThemeName, string>> = {
  AMBER: amber[500],
  CYAN: cyan[500],
  BLUE: blue[500],
  BLUEGREY: blueGrey[500],
  BROWN: brown[500],
  DEEPORANGE: deepOrange[500],
  DEEPPURPLE: deepPurple[500],
  GREEN: green[500],
  GREY: grey[500],
  LIGHTBLUE: lightBlue[500],
  LIGHTGREEN: lightGreen[500],
  LIME: lime[500],
  ORANGE: orange[500],
  PINK: pink[500],
  PURPLE: purple[500],
  RED: red[500],
  TEAL: teal[500],
  YELLOW: yellow[500],
};

export type ViewChoice = '0' | '1';

export interface GuiOpening {
  font: string;
  extra: boolean;
  desktopNotice: boolean;
  language: string;
  theme: ThemeName;
  homeView: ViewChoice;
  jobsView: ViewChoice;
  /** the advanced flag until the advanced settings answer */
  advancedBeforeAnswer: boolean;
}

/** What the store holds for the keys the section reads; null for an absent key. */
export type StoreReader = (key: 'fontChoice' | 'chatbot' | 'desktop_notification' | 'language' | 'alternative' | 'alternativeJobs' | 'advancedMode') => string | null;

const viewOf = (stored: string | null): ViewChoice => (parseInt(stored ?? '', 10) === 1 ? '1' : '0');

/** The section's first values; `theme` is `getTheme()`, taken as it comes. */
export function guiOpening(read: StoreReader, theme: string): GuiOpening {
  const lang = (read('language') ?? '').toUpperCase();
  return {
    font: read('fontChoice') ?? 'Ubuntu',
    extra: read('chatbot') === 'true',
    desktopNotice: read('desktop_notification') === 'true',
    language: (languageCodes as readonly string[]).includes(lang) ? lang : 'EN',
    theme: (themeNames as readonly string[]).includes(theme) ? (theme as ThemeName) : 'BLUE',
    homeView: viewOf(read('alternative')),
    jobsView: viewOf(read('alternativeJobs')),
    advancedBeforeAnswer: parseInt(read('advancedMode') ?? '', 10) === 1,
  };
}

/** The advanced flag once the advanced settings have answered. */
export const advancedAfterAnswer = (advancedMode: string | null) => advancedMode === '1';

/** The client-store writes of a view choice: the page size first, then the view itself. */
export function viewWrites(which: 'home' | 'jobs', view: ViewChoice): Array<[string, string]> {
  return [
    ['rows_per_page', view === '1' ? '10' : '15'],
    [which === 'home' ? 'alternative' : 'alternativeJobs', view],
  ];
}

/** The advanced values the section holds: only those loaded from the server or typed. */
export interface HeldAdvanced {
  ui_element_width?: unknown;
  stuckDuration?: unknown;
}

/** The advanced values a loaded answer gives; none from a refusal or an answer without data. */
export function loadedAdvanced(answer: unknown): HeldAdvanced {
  if (!answer || typeof answer !== 'object') return {};
  const env = answer as { status?: unknown; data?: unknown };
  if (!env.status || !env.data || typeof env.data !== 'object') return {};
  const data = env.data as Record<string, unknown>;
  const held: HeldAdvanced = {};
  if (data.ui_element_width !== undefined && data.ui_element_width !== null) held.ui_element_width = data.ui_element_width;
  if (data.stuckDuration !== undefined && data.stuckDuration !== null) held.stuckDuration = data.stuckDuration;
  return held;
}

/** The body text of Save's advanced call, fields in order; null when nothing is held. */
export function advancedBody(held: HeldAdvanced): string | null {
  const body: HeldAdvanced = {};
  if (held.ui_element_width !== undefined) body.ui_element_width = held.ui_element_width;
  if (held.stuckDuration !== undefined) body.stuckDuration = held.stuckDuration;
  return Object.keys(body).length ? JSON.stringify(body) : null;
}

/** The client-store writes of Save, in order (the language switch follows the last one). */
export function saveWrites(s: { desktopNotice: boolean; theme: string; extra: boolean; language: string }): Array<[string, string]> {
  const theme = s.theme.toLowerCase();
  return [
    ['desktop_notification', s.desktopNotice ? 'true' : 'false'],
    ['theme', theme],
    ['oldTheme', theme],
    ['chatbot', s.extra ? 'true' : 'false'],
    ['language', s.language.toLowerCase()],
  ];
}
