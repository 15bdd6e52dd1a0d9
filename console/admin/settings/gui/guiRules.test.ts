/*
 * Checks the rules behind the GUI section without rendering it: the opening values, the advanced
 * flag, and what view picks and Save write or send. Stored state comes from a plain record and
 * server answers are literal objects, so the cases need no real store or network call. Request
 * bodies are compared as text, which makes their field order part of the check.
 */
import { describe, expect, it } from 'vitest';
import { advancedAfterAnswer, advancedBody, guiOpening, loadedAdvanced, saveWrites, viewWrites, type StoreReader } from './guiRules.ts';

/**
 * A key left out of the record reads as null, just like an absent key in the store.
 */
const reader = (values: Record<string, string>): StoreReader => (k) => values[k] ?? null;

describe('GUI opening', () => {
  // In the third case "2" falls back to "0" but "1.9" parses to 1 and gives "1"; "true" parses to
  // NaN, and "TRUE" misses the exact text comparison.
  it.each([
    ['nothing stored', {}, 'BLUE', { font: 'Ubuntu', extra: false, desktopNotice: false, language: 'EN', theme: 'BLUE', homeView: '0', jobsView: '0', advancedBeforeAnswer: false }],
    [
      'everything stored',
      { fontChoice: 'IBM', chatbot: 'true', desktop_notification: 'true', language: 'de', alternative: '1', alternativeJobs: '1', advancedMode: '1' },
      'TEAL',
      { font: 'IBM', extra: true, desktopNotice: true, language: 'DE', theme: 'TEAL', homeView: '1', jobsView: '1', advancedBeforeAnswer: true },
    ],
    [
      'unknown language and theme, a third view, advanced as "true"',
      { language: 'pt', alternative: '2', alternativeJobs: '1.9', advancedMode: 'true', chatbot: 'TRUE' },
      'INDIGO',
      { language: 'EN', theme: 'BLUE', homeView: '0', jobsView: '1', advancedBeforeAnswer: false, extra: false },
    ],
  ])('%s', (_name, stored, theme, expected) => {
    // A partial match, so a case may leave out fields, as the third does with font and
    // desktopNotice.
    expect(guiOpening(reader(stored), theme)).toMatchObject(expected);
  });

  it.each([
    ['1', true],
    ['true', false],
    ['1.0', false],
    [null, false],
  ])('advanced flag after the answer for %j is %s', (stored, on) => {
    expect(advancedAfterAnswer(stored)).toBe(on);
  });
});

describe('view choices', () => {
  it('write the page size with the view; the last choice decides the size', () => {
    expect(viewWrites('home', '1')).toEqual([['rows_per_page', '10'], ['alternative', '1']]);
    expect(viewWrites('jobs', '0')).toEqual([['rows_per_page', '15'], ['alternativeJobs', '0']]);
  });
});

describe('Save', () => {
  it('writes the store keys in order, lower-cased', () => {
    expect(saveWrites({ desktopNotice: false, theme: 'DEEPORANGE', extra: true, language: 'ZH' })).toEqual([
      ['desktop_notification', 'false'],
      ['theme', 'deeporange'],
      ['oldTheme', 'deeporange'],
      ['chatbot', 'true'],
      ['language', 'zh'],
    ]);
  });

  // The first answer lists its fields in the opposite order and carries an extra one, yet the body
  // has a fixed order and drops the extra. The last shows that a width of 0 counts as held.
  it.each([
    ['a loaded answer', { status: 1, data: { stuckDuration: 600, update_source: 'u', ui_element_width: 900 } }, {}, '{"ui_element_width":900,"stuckDuration":600}'],
    ['a typed duration over a loaded one', { status: 1, data: { ui_element_width: 900, stuckDuration: 600 } }, { stuckDuration: '30' }, '{"ui_element_width":900,"stuckDuration":"30"}'],
    ['a refused load', { status: false, data: null, error: { key: 'X' } }, {}, null],
    ['a failed load and a typed duration', null, { stuckDuration: '45' }, '{"stuckDuration":"45"}'],
    ['an answer without the duration', { status: 1, data: { ui_element_width: 0 } }, {}, '{"ui_element_width":0}'],
  ])('sends only what is held: %s', (_name, answer, typed, body) => {
    // Typed values are spread after loaded ones, the same precedence the section uses when an
    // answer arrives.
    expect(advancedBody({ ...loadedAdvanced(answer), ...typed })).toBe(body);
  });
});
