/*
 * Checks the path and list rules behind the template forms by calling plain functions with literal
 * paths and comparing the results. The first group follows a per-job copy from its file name back
 * to the template it came from; the second runs the list helpers on small entries built in place.
 * Nothing is mocked or rendered, and no case depends on an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { copyFileName, copyUuidOf, isTemplateCopy, restoredTemplatePath, templateFileName } from '../../../common/templateCopy.ts';
import { sortTemplates, templateDisplayName, templateGroup, templateGroups, templatesOfGroup, withEntryFirst, withoutCaseTemplates } from './templateList.ts';

describe('per-job copy rule', () => {
  // The rejected `Report` rows each miss the expected ending in one way: `_t1234567` has seven
  // characters after the t, `_tab12cd345` has nine, `_tAB12CD34` has capitals, and the last two
  // don't end in a lower-case `.txml`.
  it.each([
    ['/srv/t/Quick Triage_tab12cd34.txml', true],
    ['C:\\cases\\Quick Triage_tab12cd34.txml', true],
    ['/srv/t/Case_Work/Timeline.txml', false],
    ['/srv/t/Case_Work/Time_line_report.txml', false],
    ['/srv/t/My_tools.txml', false],
    ['/srv/t/Report_t1234567.txml', false],
    ['/srv/t/Report_tab12cd345.txml', false],
    ['/srv/t/Report_tAB12CD34.txml', false],
    ['/srv/t/Report_tab12cd34.txml.bak', false],
    ['/srv/t/Report_tab12cd34.TXML', false],
    ['', false],
    [null, false],
  ])('%j is a copy: %s', (path, expected) => {
    expect(isTemplateCopy(path)).toBe(expected);
  });

  it('names a copy so that the copy test knows it, and a copy of a copy like a copy of the template', () => {
    const name = copyFileName('Quick Triage.txml', 'ab12cd34');
    expect(name).toBe('Quick Triage_tab12cd34.txml');
    expect(isTemplateCopy(`/x/${name}`)).toBe(true);
    expect(copyUuidOf(`/x/${name}`)).toBe('ab12cd34');
    // Copying a copy replaces the id instead of adding a second one, so names don't grow from copy
    // to copy.
    expect(copyFileName(name, 'zz00yy11')).toBe('Quick Triage_tzz00yy11.txml');
    // The id becomes part of a file name, so one holding a path separator has to throw rather than
    // produce a name.
    expect(() => copyFileName('A.txml', '../x')).toThrow();
  });

  it.each([
    ['/a/b/c.txml', 'c.txml'],
    ['C:\\t\\x.txml', 'x.txml'],
    ['mixed\\dir/x.txml', 'x.txml'],
    ['plain.txml', 'plain.txml'],
  ])('the file name of %j is %j', (path, name) => {
    expect(templateFileName(path)).toBe(name);
  });

  // Going back undoes two things: the case folder prefix becomes the template folder, and the id
  // leaves the file name. The `Lab_t1` row shows that a folder with a similar ending keeps its
  // name.
  it.each([
    ['/srv/case-templates/Triage/Quick Triage_tab12cd34.txml', '/srv/case-templates', '/srv/templates', '/srv/templates/Triage/Quick Triage.txml'],
    ['/srv/templates/Default.txml', '/srv/case-templates', '/srv/templates', '/srv/templates/Default.txml'],
    // an empty case-templates setting changes no folder
    ['/srv/case-templates/X_tab12cd34.txml', '', '/srv/templates', '/srv/case-templates/X.txml'],
    ['/srv/case-templates/Lab_t1/Y_tab12cd34.txml', '/srv/case-templates', '/srv/templates', '/srv/templates/Lab_t1/Y.txml'],
  ])('after a create with %j the form goes back to the template', (used, caseFolder, templateFolder, expected) => {
    expect(restoredTemplatePath(used, caseFolder, templateFolder)).toBe(expected);
  });
});

describe('template list', () => {
  const entry = (relativePath: string, path = `/t${relativePath.replace(/\\/g, '/')}`) => ({ name: relativePath.split('\\').pop()!, path, relativePath });

  // The leading backslash makes the first part empty: `\Triage\Quick.txml` splits into three parts
  // and yields the second, while `\Default.txml` gives only two and so has no group.
  it.each([
    ['\\Triage\\Quick.txml', 'Triage'],
    ['\\Archive\\2023\\Old.txml', 'Archive'],
    ['\\Default.txml', undefined],
    ['Default.txml', undefined],
    ['', undefined],
  ])('the group of %j is %j', (rel, group) => {
    expect(templateGroup(rel)).toBe(group);
  });

  // Only the first `.txml` is removed, so `\a.txml\b.txml` turns into `\a\b.txml` and shows as
  // `b.txml`. Forward slashes don't separate here, which is why the third row keeps its folders.
  it.each([
    ['\\Triage\\Quick Triage.txml', 'Quick Triage'],
    ['\\Default.txml', 'Default'],
    ['/srv/templates/Default.txml', '/srv/templates/Default'],
    ['\\a.txml\\b.txml', 'b.txml'],
  ])('the display name of %j is %j', (path, shown) => {
    expect(templateDisplayName(path)).toBe(shown);
  });

  it('sorts by relative path, groups in order of first appearance and offers a group by its name in any letter case', () => {
    const list = sortTemplates([entry('\\Triage\\Quick.txml'), entry('\\Archive\\Old.txml'), entry('\\Default.txml'), entry('\\triage\\Deep.txml'), entry('\\Archive\\New.txml')]);
    // `\triage\Deep.txml` comes before `\Triage\Quick.txml` because localeCompare lets D against Q
    // decide before letter case does.
    expect(list.map((e) => e.relativePath)).toEqual(['\\Archive\\New.txml', '\\Archive\\Old.txml', '\\Default.txml', '\\triage\\Deep.txml', '\\Triage\\Quick.txml']);
    // Groups are told apart by exact spelling, so `triage` and `Triage` are both listed, although
    // choosing either offers the templates of both.
    expect(templateGroups(list)).toEqual(['*', 'Archive', 'triage', 'Triage']);
    expect(templatesOfGroup(list, 'TRIAGE').map((e) => e.name)).toEqual(['Deep.txml', 'Quick.txml']);
    expect(templatesOfGroup(list, '*')).toBe(list);
    // entries that are no records are left out, the others stay listed
    const odd = [null, 'x', [entry('\\A.txml')], entry('\\Default.txml')] as unknown as Parameters<typeof sortTemplates>[0];
    // An array is also of type object, so it takes its own check to leave out the nested list.
    expect(sortTemplates(odd).map((e) => e.relativePath)).toEqual(['\\Default.txml']);
  });

  it('drops the case-template copies after a create, but an empty folder setting drops nothing; a saved copy goes first once', () => {
    const copy = { name: 'Q_tab12cd34.txml', path: '/srv/case-templates/Q_tab12cd34.txml', relativePath: '\\Q_tab12cd34.txml' };
    const list = [copy, entry('\\Default.txml', '/srv/templates/Default.txml')];
    expect(withoutCaseTemplates(list, '/srv/case-templates')).toEqual([list[1]]);
    // Every string includes the empty string, so without the early return an empty setting would
    // empty the list.
    expect(withoutCaseTemplates(list, '')).toBe(list);
    expect(withoutCaseTemplates(list, undefined)).toBe(list);
    expect(withEntryFirst([list[1]], copy)).toEqual(list);
    // The spread makes a new object with the same path: entries are matched by path, not by
    // identity, and the same array comes back.
    expect(withEntryFirst(list, { ...copy })).toBe(list);
  });
});
