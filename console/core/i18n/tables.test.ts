import { describe, expect, it } from 'vitest';
import { translationTables } from './tables.ts';
import en from './en.ts';
import { languageCodes, languageNames, switchLanguage, t, themeNames } from './i18n.ts';

function leafPaths(tree: object, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([k, v]) =>
    typeof v === 'string' ? [prefix + k] : leafPaths(v as object, `${prefix}${k}.`),
  );
}

const paths = leafPaths(en);

describe('text tables', () => {
  it('holds eleven tables, the menu codes in menu order, then "eo"', () => {
    expect(Object.keys(translationTables)).toEqual([...languageCodes.map((c) => c.toLowerCase()), 'eo']);
    expect(languageCodes.map((c) => languageNames[c])).toEqual([
      'عربي', 'English', 'Čeština', 'Deutsche', 'Español', 'Français', 'Bahasa Indonesia', 'Nederlands', 'Türkçe', '中文',
    ]);
  });

  it.each(Object.keys(translationTables))('gives a text for every key in %s', async (code) => {
    await switchLanguage(code);
    const shownAsKey = paths.filter((p) => t(p) === p || t(p) === '');
    expect(shownAsKey).toEqual([]);
  });

  it('has an English label for every theme and every namespace the screens build keys in', () => {
    switchLanguage('en');
    expect(themeNames.map((n) => t(`SETTINGS.COLORS.${n}`))).toEqual([
      'Amber', 'Cyan', 'Blue', 'Blue Grey', 'Brown', 'Deep Orange', 'Deep Purple', 'Green', 'Grey',
      'Light Blue', 'Light Green', 'Lime', 'Orange', 'Pink', 'Purple', 'Red', 'Teal', 'Yellow',
    ]);
    expect(t('BOT_EDITOR.INCLUDES')).toBe('Includes');
    expect(t('SETTINGS.ADVANCED_SETTINGS')).toBe('Advanced Mode');
    expect(t('SETTINGS.ONDEMAND_AGENTS')).toBe('On-Demand Agents');
  });

  it('keeps the key tree: 873 keys, namespaces in order', () => {
    expect(paths).toHaveLength(873);
    expect(Object.keys(en)).toEqual([
      'GENERAL', 'SEARCH', 'FM', 'Devices', 'COMMON', 'DASHBOARD', 'NODES', 'JOBS', 'USERS', 'SETTINGS', 'LOGIN',
      'MENU', 'FLOW', 'AGENTS', 'BOT_EDITOR', 'NUTTIFY', 'UPDATING', 'CLI_EDITOR', 'BE_ERRORS', 'JOBS_ERROR_CODES',
      'CHATBOT', 'STATISTICS',
    ]);
  });
});
