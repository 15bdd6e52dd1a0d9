/*
 * Checks the text forms that a save of template options depends on: the day-month-year dates, the
 * XML lines of the options block and the keyword files. Nodes are built in memory and passed
 * straight to the functions, so nothing is written to disk. Expected lines are spelled out
 * literally, because attribute order and empty attributes are part of the format.
 */
import { describe, expect, it } from 'vitest';
import { formatOptionDate, localCalendarDate, parseOptionDate } from './optionsDate.ts';
import { escapeXml, keywordFiles, keywordFolder, writeOptionsXml } from './optionsXml.ts';
import type { XmlNodeRecord } from './templateTypes.ts';

/**
 * The elements key is left out when no children are passed, so a bare el('label') also exercises
 * nodes without a child list.
 */
const el = (name: string, attributes: Record<string, string> = {}, elements?: XmlNodeRecord[]): XmlNodeRecord => ({ type: 'element', name, attributes, ...(elements ? { elements } : {}) });
const txt = (text: string): XmlNodeRecord => ({ type: 'text', text });

describe('option dates', () => {
  // Each pair runs in both directions. Year 987 shows the padding: it is written as 0987, and
  // Number turns that back into 987.
  it.each([
    [{ year: 2024, month: 3, day: 5 }, '5-MAR-2024'],
    [{ year: 2023, month: 12, day: 31 }, '31-DEC-2023'],
    [{ year: 2024, month: 2, day: 29 }, '29-FEB-2024'],
    [{ year: 987, month: 1, day: 1 }, '1-JAN-0987'],
  ])('%j is written %s and read back', (date, text) => {
    expect(formatOptionDate(date)).toBe(text);
    expect(parseOptionDate(text)).toEqual(date);
  });

  // The values fail at different stages: 5-MAR-24 never matches the pattern, 5-MRZ-2024 matches
  // but its month lookup gives 0, and 31-FEB-2023 exceeds the 28 days of that month.
  it.each(['', '2024-03-05', '5-MRZ-2024', '31-FEB-2023', '5-MAR-24', 'x-MAR-2024', null])('%j is unreadable', (text) => {
    expect(parseOptionDate(text)).toBeNull();
  });

  it('reads any letter case and a leading zero; refuses to write an impossible date', () => {
    expect(parseOptionDate('05-mar-2024')).toEqual({ year: 2024, month: 3, day: 5 });
    expect(() => formatOptionDate({ year: 2023, month: 2, day: 29 })).toThrow();
  });

  it('a picked day is the local calendar day, whatever its UTC date', () => {
    // 00:30 local on 5 March: in a zone east of UTC that is still 4 March in UTC
    expect(localCalendarDate(new Date(2024, 2, 5, 0, 30))).toEqual({ year: 2024, month: 3, day: 5 });
    // The late hour covers zones west of UTC, where this moment is already 6 March in UTC.
    expect(localCalendarDate(new Date(2024, 2, 5, 23, 59))).toEqual({ year: 2024, month: 3, day: 5 });
  });
});

describe('options block', () => {
  it('writes each kind of node by its rule, between the options lines', () => {
    // Several nodes are deliberately incomplete: an entry with an empty caption, a field with an
    // empty name, a blank comment, an unknown element and loose text must leave no line behind.
    const nodes: XmlNodeRecord[] = [
      el('label', {}, [txt('Pick the window')]),
      el('label'),
      el('keyword-file', { value: 'alpha', description: 'Terms', relative_path: 'terms.txt' }),
      el('horizontal_line', { color: 'red' }),
      el('option', { name: 'Start', value: '5-MAR-2024', type: 'date' }),
      el('option', { name: 'Algo', value: 'MD5', defaultValue: 'MD5|SHA-1', type: 'choice', checkbox_label: '' }),
      el('task-select', { description: 'Carving', align: 'left', defaultValue: 'Quick', name: 'Carve', value: 'Deep' }, [
        el('entry', { caption: 'Quick', default: 'yes' }, [txt('Headers')]),
        el('entry', { caption: '', default: 'no' }, [txt('skipped')]),
        el('entry', { caption: 'Deep' }),
      ]),
      { type: 'comment', comment: ' a note -- with dashes ' },
      { type: 'comment', comment: '   ' },
      el('task-parameter', { description: 'ignored', caption: 'Export', parameter: 'report', type: 'fields' }, [
        el('field', { name: 'Title', multi_value: 'false', value: 'R' }),
        el('field', { name: '', value: 'skipped' }),
      ]),
      el('mystery', { a: '1' }),
      txt('loose text'),
    ];
    // Missing fixed attributes come out empty (checkbox_label of Start, default of Deep), while
    // defaultValue is appended only where the node has it. The line's color and the
    // task-parameter's description are dropped on purpose of the format.
    expect(writeOptionsXml(nodes)).toEqual([
      '<options width_percent="44" height_percent="66">',
      '<label>Pick the window</label>',
      '<label></label>',
      '<keyword-file value="alpha" description="Terms" relative_path="terms.txt"/>',
      '<horizontal_line/>',
      '<option name="Start" value="5-MAR-2024" type="date" checkbox_label=""/>',
      '<option name="Algo" value="MD5" type="choice" checkbox_label="" defaultValue="MD5|SHA-1"/>',
      '<task-select description="Carving" align="left" defaultValue="Quick" name="Carve" value="Deep">',
      '<entry caption="Quick" default="yes">Headers</entry>',
      '<entry caption="Deep" default=""></entry>',
      '</task-select>',
      '<!-- a note - - with dashes -->',
      '<task-parameter description="" caption="Export" parameter="report" type="fields">',
      '<field name="Title" multi_value="false" value="R"/>',
      '</task-parameter>',
      '</options>',
    ]);
  });

  it('is empty when no node gives a line', () => {
    expect(writeOptionsXml([])).toEqual([]);
    // Nodes that give no line must not leave an empty options element either.
    expect(writeOptionsXml([el('mystery'), txt('x')])).toEqual([]);
    expect(writeOptionsXml(undefined)).toEqual([]);
  });

  it('escapes both quote marks, the ampersand, the angle brackets and line breaks in values and texts', () => {
    // Replacement is a single pass, so the ampersand of an inserted escape is not escaped again;
    // the line break becomes its character code, 10.
    expect(escapeXml(`Smith "Jr" & O'Neil <x>\n`)).toBe('Smith &quot;Jr&quot; &amp; O&apos;Neil &lt;x&gt;&#10;');
    // Index 0 holds the opening options line, so the two nodes land at 1 and 2.
    const lines = writeOptionsXml([el('option', { name: 'A & "B"', value: '<v>', type: 'text' }), el('label', {}, [txt('1 < 2 & "3"')])]);
    expect(lines[1]).toBe('<option name="A &amp; &quot;B&quot;" value="&lt;v&gt;" type="text" checkbox_label=""/>');
    expect(lines[2]).toBe('<label>1 &lt; 2 &amp; &quot;3&quot;</label>');
  });

  // The second path holds both phrases and shows that Regex is tested first; the lower-case one
  // shows that matching is case-sensitive.
  it.each([
    ['/srv/templates/Triage/Regex Search.txml', '/keywords/regex/'],
    ['/srv/templates/Regex Global Search.txml', '/keywords/regex/'],
    ['/srv/templates/Triage/Global Search.txml', '/keywords/file/'],
    ['/srv/templates/global search.txml', '/keywords/text/'],
    ['/srv/templates/Search.txml', '/keywords/text/'],
    ['', '/keywords/text/'],
  ])('the keyword folder of %j is %s', (txmlname, folder) => {
    expect(keywordFolder(txmlname)).toBe(folder);
  });

  it('names a keyword file for each keyword node with a value', () => {
    const nodes = [el('keyword-file', { value: 'a\nb', relative_path: 'names.txt' }), el('keyword-file', { value: '', relative_path: 'empty.txt' }), el('option', { value: 'x' })];
    // The value stays raw, with its real line break, because it is file content and not XML.
    expect(keywordFiles(nodes, '/t/Global Search.txml')).toEqual([{ path: '/keywords/file/names.txt', value: 'a\nb' }]);
  });
});
