import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkTables, copiedLeaves, droppedTerms } from './check-i18n.ts';
import { sameAsEnglish } from './i18n-same-as-english.ts';
import { translationTables } from '../console/core/i18n/tables.ts';

const en = { SEARCH: 'Search', COMMON: { NOTIFY: { SUCCESS: 'Success!', ERROR: 'Error!' } }, BE_ERRORS: { NaN: 'Number' } };

describe('text table checker', () => {
  it('passes the console tables', () => {
    expect(checkTables(translationTables as Record<string, unknown>)).toEqual([]);
  });

  it.each([
    ['a missing key', { SEARCH: 'Suche', COMMON: { NOTIFY: { SUCCESS: 'Ja!' } }, BE_ERRORS: { NaN: 'Zahl' } }, ['de: missing key COMMON.NOTIFY.ERROR']],
    ['an empty leaf', { SEARCH: '', COMMON: { NOTIFY: { SUCCESS: 'Ja!', ERROR: 'Nein!' } }, BE_ERRORS: { NaN: 'Zahl' } }, ['de: SEARCH is empty']],
    ['a blank leaf', { SEARCH: '  ', COMMON: { NOTIFY: { SUCCESS: 'Ja!', ERROR: 'Nein!' } }, BE_ERRORS: { NaN: 'Zahl' } }, ['de: SEARCH is empty']],
    ['an extra key', { SEARCH: 'Suche', EXTRA: 'x', COMMON: { NOTIFY: { SUCCESS: 'Ja!', ERROR: 'Nein!' } }, BE_ERRORS: { NaN: 'Zahl' } }, ['de: key not in the en table: EXTRA']],
    ['a leaf that reads as its key', { SEARCH: 'Suche', COMMON: { NOTIFY: { SUCCESS: 'Ja!', ERROR: 'COMMON.NOTIFY.ERROR' } }, BE_ERRORS: { NaN: 'Zahl' } }, ['de: COMMON.NOTIFY.ERROR reads as its own key']],
    ['a number leaf', { SEARCH: 'Suche', COMMON: { NOTIFY: { SUCCESS: 'Ja!', ERROR: 'Nein!' } }, BE_ERRORS: { NaN: 5 } }, ['de: BE_ERRORS.NaN is not a text']],
    ['a map in place of a leaf', { SEARCH: { X: 'Suche' }, COMMON: { NOTIFY: { SUCCESS: 'Ja!', ERROR: 'Nein!' } }, BE_ERRORS: { NaN: 'Zahl' } }, ['de: missing key SEARCH', 'de: key not in the en table: SEARCH.X']],
  ])('reports %s', (_name, de, faults) => {
    expect(checkTables({ en, de })).toEqual(faults);
  });

  it('reports a leaf copied from English unless its key may stay the same', () => {
    const de = { SEARCH: 'Search', COMMON: { NOTIFY: { SUCCESS: 'Success!', ERROR: 'Fehler!' } }, BE_ERRORS: { NaN: 'Number' } };
    const same = { everywhere: ['BE_ERRORS.NaN'], byLanguage: { de: ['COMMON.NOTIFY.SUCCESS'], fr: ['SEARCH'] } };
    expect(copiedLeaves({ en, de }, same)).toEqual(['de: SEARCH is the English text']);
  });

  it('finds no copied leaf in the console tables', () => {
    expect(copiedLeaves(translationTables as Record<string, unknown>, sameAsEnglish)).toEqual([]);
  });

  it('reports a kept name that a table drops, by whole words only', () => {
    const names = { A: 'CPU-Core', B: 'Total RAM', C: 'ZIP file', D: 'Agent IP / URL' };
    const zh = { A: '处理器核心', B: '总 RAM', C: '压缩文件', D: '代理 IP 地址' };
    expect(droppedTerms({ en: names, zh })).toEqual(['zh: A drops "CPU"', 'zh: D drops "URL"']);
    expect(droppedTerms(translationTables as Record<string, unknown>)).toEqual([]);
  });

  it('checks the English table itself', () => {
    expect(checkTables({ en: { ...en, SEARCH: '' } })).toEqual(['en: SEARCH is empty']);
  });

  it('lists the faults of a bad table module and exits 1', () => {
    const dir = mkdtempSync(join(tmpdir(), 'i18n-check-'));
    try {
      const file = join(dir, 'tables.ts');
      writeFileSync(
        file,
        `export default ${JSON.stringify({ en, fr: { SEARCH: 'Recherche', COMMON: { NOTIFY: { SUCCESS: '', ERROR: 'Erreur' } } } })};\n`,
      );
      const run = spawnSync('npx', ['tsx', 'scripts/check-i18n.ts', file], { encoding: 'utf8' });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain('2 fault(s)');
      expect(run.stderr).toContain('fr: missing key BE_ERRORS.NaN');
      expect(run.stderr).toContain('fr: COMMON.NOTIFY.SUCCESS is empty');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30000);
});
