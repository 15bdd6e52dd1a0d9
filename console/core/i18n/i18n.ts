import i18next, { type Module } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { getItem } from '../store/clientStore.ts';
import { notify } from '../api/notify.tsx';
import en from './en.ts';
import { tableLoaders } from './tableLoaders.ts';

// Texts are shown as they stand: no interpolation, no nesting, so a "{{" or "$t(" in a text stays.
const plainTexts = { type: 'i18nFormat', handleAsObject: true, init() {}, parse: (text: unknown) => text } as Module;

/** Shown (in English) when a language table cannot be loaded. */
export const TABLE_LOAD_FAILED = 'The texts of that language could not be loaded; the console stays in English.';

function setUp(lng: string): boolean {
  if (i18next.isInitialized) return false;
  void i18next
    .use(initReactI18next)
    .use(plainTexts)
    .init({
      resources: { en: { translation: en } },
      lng,
      fallbackLng: false,
      load: 'currentOnly',
      nsSeparator: false,
      keySeparator: '.',
      // a key that names a map (a namespace) shows as the key, like a missing one
      returnedObjectHandler: (key: string) => key,
      returnEmptyString: false,
      returnNull: false,
      initAsync: false,
      react: { useSuspense: false },
    });
  return true;
}

/** The text of a dotted key in the current language; the key itself when the table has no text there. */
export function t(key: string): string {
  const k = String(key);
  setUp('en');
  const text: unknown = i18next.t(k);
  return typeof text === 'string' && text !== '' ? text : k;
}

export function currentLanguage(): string {
  return i18next.language ?? 'en';
}

const loading = new Map<string, Promise<void>>();
let switches = 0;

/** The table of a code ready to use; codes without a table (shown as keys) need nothing. */
function tableReady(code: string): boolean {
  return !Object.hasOwn(tableLoaders, code) || i18next.hasResourceBundle(code, 'translation');
}

function loadTable(code: string): Promise<void> {
  let pending = loading.get(code);
  if (!pending) {
    pending = tableLoaders[code]().then((mod) => {
      i18next.addResourceBundle(code, 'translation', mod.default);
    });
    pending.catch(() => loading.delete(code));
    loading.set(code, pending);
  }
  return pending;
}

/**
 * Makes the table of a lower-case code current; the caller stores the code. A table not loaded yet
 * is loaded first, so no text shows as its key meanwhile; one that fails to load leaves English.
 */
export function switchLanguage(code: string): Promise<void> {
  setUp('en');
  const mine = ++switches;
  if (tableReady(code)) {
    void i18next.changeLanguage(code);
    return Promise.resolve();
  }
  return loadTable(code).then(
    () => {
      // a later switch wins over this one
      if (mine === switches) void i18next.changeLanguage(code);
    },
    () => {
      if (mine !== switches) return;
      void i18next.changeLanguage('en');
      notify('danger', t('COMMON.NOTIFY.ERROR'), TABLE_LOAD_FAILED, 5000, { fixedText: true });
    },
  );
}

/** Sets the translations up in the given language (lower-case code), used unchanged; settles once its table is in. */
export function initTranslations(lang: string): Promise<void> {
  setUp('en');
  return switchLanguage(lang);
}

/** The codes of the language menu, in menu order. */
export const languageCodes = ['AR', 'EN', 'CS', 'DE', 'ES', 'FR', 'ID', 'NL', 'TR', 'ZH'] as const;
export type LanguageCode = (typeof languageCodes)[number];

/** Each menu language by its own name. */
export const languageNames: Readonly<Record<LanguageCode, string>> = {
  AR: 'عربي',
  EN: 'English',
  CS: 'Čeština',
  DE: 'Deutsche',
  ES: 'Español',
  FR: 'Français',
  ID: 'Bahasa Indonesia',
  NL: 'Nederlands',
  TR: 'Türkçe',
  ZH: '中文',
};

/** The colour themes in menu order; a theme's label is the text of SETTINGS.COLORS.<name>. */
export const themeNames = [
  'AMBER', 'CYAN', 'BLUE', 'BLUEGREY', 'BROWN', 'DEEPORANGE', 'DEEPPURPLE', 'GREEN', 'GREY',
  'LIGHTBLUE', 'LIGHTGREEN', 'LIME', 'ORANGE', 'PINK', 'PURPLE', 'RED', 'TEAL', 'YELLOW',
] as const;
export type ThemeName = (typeof themeNames)[number];

/** The stored theme upper-cased (not checked against themeNames), BLUE when none is stored. */
export function getTheme(): string {
  const theme = getItem('theme');
  return theme ? theme.toUpperCase() : 'BLUE';
}

export interface CaseNameStyle {
  style: number;
  /** The words of the label, as translation keys. */
  words: readonly string[];
  /** The words in the current language joined with "_", upper-cased as a whole. */
  readonly label: string;
}

export function caseNameLabel(words: readonly string[]): string {
  return words.map((w) => t(w)).join('_').toUpperCase();
}

function caseNameStyle(style: number, words: string[]): CaseNameStyle {
  return Object.freeze({
    style,
    words: Object.freeze(words),
    get label() {
      return caseNameLabel(words);
    },
  });
}

/** The case-name styles by number (there is no style 5); labels follow the current language. */
export const caseNameStyles: readonly CaseNameStyle[] = Object.freeze([
  caseNameStyle(1, ['SETTINGS.RANDOM', 'SETTINGS.CASENAME']),
  caseNameStyle(2, ['SETTINGS.CASENAME']),
  caseNameStyle(3, ['SETTINGS.CASENAME', 'SETTINGS.RANDOM']),
  caseNameStyle(4, ['SETTINGS.UNIXTIMESTAMP', 'SETTINGS.CASENAME']),
  caseNameStyle(6, ['SETTINGS.CASENAME', 'SETTINGS.UNIXTIMESTAMP']),
]);

const baseSections = ['SHARE_SETTINGS', 'ADVANCED_SETTINGS', 'CASENAME_SETTINGS', 'EMAIL_SETTINGS', 'GUI_SETTINGS'];
const advancedSections = [
  'SHARE_SETTINGS', 'ADVANCED_SETTINGS', 'CASENAME_SETTINGS', 'EMAIL_SETTINGS',
  'FOLDER_WATCHER_SETTINGS', 'GUI_SETTINGS', 'NOTIFICATION_SETTINGS', 'ONDEMAND_AGENTS',
];
const extraSections = ['AD_SETTINGS', 'AI_SETTINGS', 'MEILI_SETTINGS', 'OLLAMA_SETTINGS'];

/** The settings page's section keys for the stored `advancedMode` and `chatbot`, in character-code order. */
export function buildSettingsSections(advancedMode: string | null, chatbot: string | null): readonly string[] {
  const advanced = advancedMode === '1' || advancedMode === 'true';
  const extra = chatbot === 'true';
  const keys = !advanced ? baseSections : extra ? [...advancedSections, ...extraSections] : advancedSections;
  return Object.freeze([...keys].sort()); // default sort: UTF-16 code units
}

/** Fixed when the console loads: a change of either flag shows after the next load. */
export const settingsSections: readonly string[] = buildSettingsSections(getItem('advancedMode'), getItem('chatbot'));
