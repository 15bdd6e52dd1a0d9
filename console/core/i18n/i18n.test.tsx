import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useTranslation } from 'react-i18next';
import { caseNameStyles, buildSettingsSections, currentLanguage, getTheme, initTranslations, switchLanguage, t, TABLE_LOAD_FAILED } from './i18n.ts';

// A small German table: enough to tell it from the English one and to leave keys out.
vi.mock('./de.ts', () => ({
  default: {
    SEARCH: 'Suche {{term}} $t(MENU.HOME)',
    MENU: { HOME: 'Startseite' },
    SETTINGS: { RANDOM: 'Zufällig', CASENAME: 'Fallname', UNIXTIMESTAMP: ' Unix-Zeitstempel' },
    BE_ERRORS: { NaN: 'Sie müssen eine Zahl angeben' },
  },
}));
vi.mock('./fr.ts', () => {
  throw new Error('chunk not served');
});
const notices = vi.hoisted(() => [] as unknown[][]);
vi.mock('../api/notify.tsx', () => ({ notify: (...args: unknown[]) => notices.push(args) }));

/** What the start-up does with the stored language. */
function startTranslations(): Promise<void> {
  const lang = localStorage.getItem('language');
  return initTranslations(lang && lang !== '' ? lang : 'en');
}

describe('translations', () => {
  it('gives English texts before the set-up has run', () => {
    expect(t('MENU.HOME')).toBe('Home');
  });

  it('starts in English with an empty store, in the stored language otherwise', async () => {
    await startTranslations();
    expect(currentLanguage()).toBe('en');
    expect(t('JOBS.STATUSES.PROCESSING')).toBe('Running');

    localStorage.setItem('language', 'de');
    await startTranslations();
    expect(currentLanguage()).toBe('de');
    expect(t('MENU.HOME')).toBe('Startseite');
    // no fallback to English
    expect(t('MENU.JOBS')).toBe('MENU.JOBS');
    expect(t('BE_ERRORS.CASE_NAME')).toBe('BE_ERRORS.CASE_NAME');
  });

  it.each(['xx', 'DE', 'de-CH', 'constructor', '__proto__'])('shows the dotted keys for the stored code %j', async (code) => {
    localStorage.setItem('language', code);
    await startTranslations();
    expect(t('MENU.HOME')).toBe('MENU.HOME');
    expect(t('BE_ERRORS.NaN')).toBe('BE_ERRORS.NaN');
  });

  it.each([
    ['BE_ERRORS.CASE_NAME', 'There is already a job with the same case name'],
    ['BE_ERRORS.NaN', 'You need to specify a number'],
    ['JOBS_ERROR_CODES.INVALID_CASE_NAME', 'Invalid/Existing Case Name'],
    ['SETTINGS.UNIXTIMESTAMP', ' UNIX Timestamp'],
    ['BE_ERRORS.SOME_NEW_SERVER_KEY', 'BE_ERRORS.SOME_NEW_SERVER_KEY'],
    ['BE_ERRORS.', 'BE_ERRORS.'],
    ['BE_ERRORS', 'BE_ERRORS'],
    ['COMMON.NOTIFY', 'COMMON.NOTIFY'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    ['BE_ERRORS.constructor', 'BE_ERRORS.constructor'],
    ['BE_ERRORS.__proto__', 'BE_ERRORS.__proto__'],
    ['BE_ERRORS.toString', 'BE_ERRORS.toString'],
    ['BE_ERRORS.hasOwnProperty', 'BE_ERRORS.hasOwnProperty'],
    ['SEARCH.length', 'SEARCH.length'],
    ['BE_ERRORS:NaN', 'BE_ERRORS:NaN'],
    ['', ''],
  ])('looks %j up safely', (key, text) => {
    switchLanguage('en');
    expect(t(key)).toBe(text);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('shows texts as they stand, without interpolation or nesting', async () => {
    await switchLanguage('de');
    expect(t('SEARCH')).toBe('Suche {{term}} $t(MENU.HOME)');
  });

  it('redraws screens that use the hook when the language switches', async () => {
    switchLanguage('en');
    function Title() {
      const { t: translate } = useTranslation();
      return <h1>{translate('MENU.HOME')}</h1>;
    }
    render(<Title />);
    expect(screen.getByRole('heading')).toHaveTextContent('Home');
    await act(() => switchLanguage('de'));
    expect(screen.getByRole('heading')).toHaveTextContent('Startseite');
    // switching writes nothing to the store
    expect(localStorage.getItem('language')).toBeNull();
  });
});

describe('table loading', () => {
  it('keeps the old texts until the new table is in, and stays in English when it cannot load', async () => {
    await switchLanguage('en');
    const pending = switchLanguage('fr');
    expect(t('MENU.HOME')).toBe('Home');
    await pending;
    expect(currentLanguage()).toBe('en');
    expect(t('MENU.HOME')).toBe('Home');
    expect(notices).toEqual([['danger', 'Error!', TABLE_LOAD_FAILED, 5000, { fixedText: true }]]);

    await switchLanguage('de');
    const back = switchLanguage('fr');
    expect(t('MENU.HOME')).toBe('Startseite');
    await back;
    expect(t('MENU.HOME')).toBe('Home');
  });

  it('lets a later switch win over an earlier one whose table is still loading', async () => {
    await switchLanguage('de');
    const slow = switchLanguage('es');
    await switchLanguage('en');
    await slow;
    expect(currentLanguage()).toBe('en');
    expect(t('MENU.HOME')).toBe('Home');
  });
});

describe('case-name styles', () => {
  it('labels the styles from the current language, upper-cased as a whole', async () => {
    switchLanguage('en');
    expect(caseNameStyles.map((s) => [s.style, s.label])).toEqual([
      [1, 'RANDOM_CASE NAME'],
      [2, 'CASE NAME'],
      [3, 'CASE NAME_RANDOM'],
      [4, ' UNIX TIMESTAMP_CASE NAME'],
      [6, 'CASE NAME_ UNIX TIMESTAMP'],
    ]);
    await switchLanguage('de');
    expect(caseNameStyles.map((s) => s.label)).toEqual([
      'ZUFÄLLIG_FALLNAME',
      'FALLNAME',
      'FALLNAME_ZUFÄLLIG',
      ' UNIX-ZEITSTEMPEL_FALLNAME',
      'FALLNAME_ UNIX-ZEITSTEMPEL',
    ]);
    switchLanguage('en');
    expect(caseNameStyles[0].label).toBe('RANDOM_CASE NAME');
  });
});

describe('settings sections', () => {
  const twelve = [
    'ADVANCED_SETTINGS', 'AD_SETTINGS', 'AI_SETTINGS', 'CASENAME_SETTINGS', 'EMAIL_SETTINGS', 'FOLDER_WATCHER_SETTINGS',
    'GUI_SETTINGS', 'MEILI_SETTINGS', 'NOTIFICATION_SETTINGS', 'OLLAMA_SETTINGS', 'ONDEMAND_AGENTS', 'SHARE_SETTINGS',
  ];
  const eight = [
    'ADVANCED_SETTINGS', 'CASENAME_SETTINGS', 'EMAIL_SETTINGS', 'FOLDER_WATCHER_SETTINGS',
    'GUI_SETTINGS', 'NOTIFICATION_SETTINGS', 'ONDEMAND_AGENTS', 'SHARE_SETTINGS',
  ];
  const five = ['ADVANCED_SETTINGS', 'CASENAME_SETTINGS', 'EMAIL_SETTINGS', 'GUI_SETTINGS', 'SHARE_SETTINGS'];

  it.each([
    ['1', 'true', twelve],
    ['true', 'true', twelve],
    ['1', 'false', eight],
    ['true', null, eight],
    ['1', '1', eight],
    ['0', 'true', five],
    ['0', 'false', five],
    [null, 'true', five],
    [null, null, five],
    ['TRUE', 'true', five],
    ['yes', 'true', five],
  ])('advancedMode %j with chatbot %j', (advancedMode, chatbot, keys) => {
    expect(buildSettingsSections(advancedMode, chatbot)).toEqual(keys);
  });

  it('is fixed from the store when the console loads', async () => {
    localStorage.setItem('advancedMode', '1');
    localStorage.setItem('chatbot', 'true');
    vi.resetModules();
    const loaded = await import('./i18n.ts');
    expect(loaded.settingsSections).toEqual(twelve);
    localStorage.setItem('advancedMode', '0');
    expect(loaded.settingsSections).toHaveLength(12);
    expect(Object.isFrozen(loaded.settingsSections)).toBe(true);
  });
});

describe('getTheme', () => {
  it.each([
    ['teal', 'TEAL'],
    [null, 'BLUE'],
    ['', 'BLUE'],
    ['magenta', 'MAGENTA'],
  ])('stored theme %j gives %j', (stored, theme) => {
    if (stored !== null) localStorage.setItem('theme', stored);
    expect(getTheme()).toBe(theme);
  });
});
