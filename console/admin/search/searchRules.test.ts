/*
 * Checks the search page's pure functions against literal expected values: how raw hits become
 * numbered rows and sized columns, how a search text cuts a hit's text into marked pieces, and how
 * those pieces are written as markup and read back. The column cases pass their hits through
 * numberHits first, because the id it adds is itself a column and so changes every computed width.
 * The highlight and markup cases build on each other: what highlight returns is what toMarkup
 * takes and fromMarkup must give back.
 */
import { describe, expect, it } from 'vitest';
import { cellValue, columnNames, fromMarkup, highlight, highlightColours, hitColumns, hitRows, longTextField, numberHits, rowLongestText, toMarkup } from './searchRules.ts';

/**
 * Ten times this length is 1200, more than the room left in either width test (550 and 450), so
 * the long column takes the "what is left plus 300" branch.
 */
const c120 = 'c'.repeat(120);

describe('hit rows and columns', () => {
  it('numbers hits by position, in place of their own id, and lists field names in first-occurrence order', () => {
    // The string hit has no fields to keep, so it becomes a row with nothing but its number. The
    // second hit gets its id last, yet id still leads the column names because the first hit
    // brought one in front.
    const hits = numberHits([{ id: 'x9', b: 1 }, { a: 2, b: 3 }, 'junk']);
    expect(hits).toEqual([{ id: 0, b: 1 }, { a: 2, b: 3, id: 1 }, { id: 2 }]);
    expect(columnNames(hits)).toEqual(['id', 'b', 'a']);
  });

  // The list counts as its JSON text ["a","b"], nine characters, and beats null at four; the
  // nine-digit number has no length at all. Ties go to the first because only a strictly longer
  // text replaces the best so far.
  it.each([
    ['texts by length, batesid passed over', [{ batesid: 'x'.repeat(500), title: 'abc', content: 'abcd' }], 'content', 4],
    ['lists, objects and null as JSON; numbers and booleans out', [{ n: 123456789, ok: true, tags: ['a', 'b'], meta: null }], 'tags', 9],
    ['the first on ties', [{ a: 'xx', b: 'yy' }, { b: 'zz', c: 'ww' }], 'a', 2],
    ['a later hit with a longer text', [{ a: 'xx' }, { b: 'yyy' }], 'b', 3],
  ])('long-text field: %s', (_name, hits, field, length) => {
    expect(longTextField(hits)).toEqual({ field, length });
  });

  it('no text at all gives no long-text field', () => {
    expect(longTextField([{ id: 0, n: 5, b: false }, { batesid: 'B-1' }])).toBeNull();
  });

  // Three columns give D = 1200 / 2 / 3 = 200, and 1200 - 600 - 50 leaves 550, so the long column
  // gets 850. With 20 characters, 10 × 20 = 200 is below 550 and is used as it is.
  it('widths at a 1200 px window: id first, the long column second with what is left plus 300', () => {
    const hits = numberHits([{ title: 'abc', content: c120 }]);
    expect(hitColumns(hits, 1200)).toEqual([
      { field: 'id', width: 100, minWidth: 40 },
      { field: 'content', width: 850, minWidth: 140 },
      { field: 'title', width: 200, minWidth: 140 },
    ]);
    // short enough to fit: 10 x L
    expect(hitColumns(numberHits([{ title: 'abc', content: 'c'.repeat(20) }]), 1200)[1]).toEqual({ field: 'content', width: 200, minWidth: 140 });
  });

  it('names holding the long field get its width, names holding "id" 100 px', () => {
    const hits = numberHits([{ guid: 'g', content: c120, content_html: 'h', other: 'o' }]);
    const cols = hitColumns(hits, 1000);
    expect(cols.map((c) => c.field)).toEqual(['id', 'content', 'guid', 'content_html', 'other']);
    const w = Object.fromEntries(cols.map((c) => [c.field, c.width]));
    // D = 1000 / 2 / 5 = 100; left = 450, not above 1200, so 750
    expect(w).toEqual({ id: 100, content: 750, guid: 100, content_html: 750, other: 100 });
    // The long field is "a" with one character, hence 10 px; "b" gets D = 600 / 2 / 3 = 100, the
    // same figure the id rule gives.
    expect(hitColumns(numberHits([{ a: 'x', b: 'y' }]), 600).map((c) => c.width)).toEqual([100, 10, 100]);
  });

  it('cells show lists, objects and null as JSON text; the row click takes the longest text', () => {
    expect([cellValue(['a']), cellValue({ x: 1 }), cellValue(null), cellValue(3), cellValue(false), cellValue('t')]).toEqual(['["a"]', '{"x":1}', 'null', 3, false, 't']);
    // The list has to be turned into text by hitRows first, since rowLongestText looks at strings
    // only. Its twelve characters then beat "short", while the 99 of batesid are skipped.
    const [row] = hitRows(numberHits([{ batesid: 'B'.repeat(99), tags: ['abcdefgh'], title: 'short' }]));
    expect(rowLongestText(row)).toBe('["abcdefgh"]');
    expect(rowLongestText({ id: 1, a: 'xy', b: 'zw' })).toBe('xy');
    expect(rowLongestText({ id: 1, batesid: 'B-1', n: 4 })).toBeNull();
  });
});

describe('highlight', () => {
  // Writes a marked piece as [k:text|word] and a plain one as it stands, so one string shows the
  // word's index, the hit's letter case and the search's letter case.
  const marks = (text: string, search: string) => highlight(text, search).map((p) => (p.mark ? `[${p.mark.k}:${p.text}|${p.mark.word}]` : p.text)).join('');

  // A doubled or leading blank yields an empty word that marks nothing but still uses up an index,
  // so "beta" becomes word 2 or 1. Once "ab" is marked in "abc", only "c" is left to search, and
  // "bc" finds nothing.
  it.each([
    ['foo FOO bar', 'Foo bar', '[0:foo|Foo] [0:FOO|Foo] [1:bar|bar]'],
    ['a.b', '.', 'a.b'],
    ['x.y', 'x.', '[0:x.|x.]y'],
    ['say (x and (X', '(x', 'say [0:(x|(x] and [0:(X|(x]'],
    ['alpha beta', 'alpha  beta', '[0:alpha|alpha] [2:beta|beta]'],
    ['alpha beta', ' beta', 'alpha [1:beta|beta]'],
    ['<b>bold</b>', '<b>', '[0:<b>|<b>]bold</b>'],
    ['abcabc', 'abc bc', '[0:abc|abc][0:abc|abc]'],
    ['abc', 'ab bc', '[0:ab|ab]c'],
    ['a+b a+b', 'a+b', '[0:a+b|a+b] [0:a+b|a+b]'],
    ['', 'x', ''],
  ])('%j searched for %j', (text, search, expected) => {
    expect(marks(text, search)).toBe(expected);
  });

  it('marks the word in its own case where lower-casing would change the length', () => {
    // "İ" lower-cases to two characters; positions must come from the text itself
    expect(marks('İx and x', 'x')).toBe('İ[0:x|x] and [0:x|x]');
  });

  // Each text channel is 255 minus the background's, so 218 gives 37. Index 6 wraps round to pair
  // 0. The spacing after the commas matters too, because fromMarkup recognises a span by its exact
  // style string.
  it.each([
    [0, 'rgb(255, 218, 218)', 'rgb(0,37,37)'],
    [1, 'rgb(218, 255, 255)', 'rgb(37,0,0)'],
    [2, 'rgb(255, 255, 218)', 'rgb(0,0,37)'],
    [3, 'rgb(218, 255, 218)', 'rgb(37,0,37)'],
    [4, 'rgb(255, 218, 255)', 'rgb(0,37,0)'],
    [5, 'rgb(218, 255, 218)', 'rgb(37,0,37)'],
    [6, 'rgb(255, 218, 218)', 'rgb(0,37,37)'],
  ])('colour pair of word %i', (k, background, color) => {
    expect(highlightColours(k)).toEqual({ background, color });
  });
});

describe('stored marked-up text', () => {
  it('escapes the hit text and the tooltip, and reads back to the same pieces', () => {
    // The words are numbered by their place in the search, not in the text, so the quoted name
    // comes first in the markup but carries colour pair 1.
    const pieces = highlight('<b>"Tom" & Jerry</b>', '& "tom"');
    const markup = toMarkup(pieces);
    expect(markup).toBe(
      '&lt;b&gt;<span style="background-color: rgb(218, 255, 255); color: rgb(37,0,0);" title="&quot;tom&quot;">&quot;Tom&quot;</span> ' +
        '<span style="background-color: rgb(255, 218, 218); color: rgb(0,37,37);" title="&amp;">&amp;</span> Jerry&lt;/b&gt;',
    );
    expect(fromMarkup(markup)).toEqual(pieces);
  });

  // A span counts as markup only with an exactly known style, no further attribute and no tag
  // inside; failing one of these, it is kept character by character and joins the surrounding
  // plain text. Entities are decoded once, so &amp;amp; ends as &amp; and not as a bare ampersand.
  it.each([
    ['<img src=x onerror=alert(1)>', [{ text: '<img src=x onerror=alert(1)>' }]],
    ['<span style="background-color: red;" title="t">x</span>', [{ text: '<span style="background-color: red;" title="t">x</span>' }]],
    ['<span style="background-color: rgb(255, 218, 218); color: rgb(0,37,37);" title="a" onclick="x">a</span>', [{ text: '<span style="background-color: rgb(255, 218, 218); color: rgb(0,37,37);" title="a" onclick="x">a</span>' }]],
    ['a<span style="background-color: rgb(218, 255, 255); color: rgb(37,0,0);" title="b">B</span>c', [{ text: 'a' }, { text: 'B', mark: { k: 1, word: 'b' } }, { text: 'c' }]],
    ['<span style="background-color: rgb(218, 255, 255); color: rgb(37,0,0);" title="b"><b>B</b></span>', [{ text: '<span style="background-color: rgb(218, 255, 255); color: rgb(37,0,0);" title="b"><b>B</b></span>' }]],
    ['&lt;b&gt; &amp;amp; &unknown;', [{ text: '<b> &amp; &unknown;' }]],
  ])('foreign markup %j is text', (stored, pieces) => {
    expect(fromMarkup(stored)).toEqual(pieces);
  });
});
