/*
 * Tests the template calls of the job forms along the path a user takes: list the templates, load
 * the options of one, save them into a per-job copy, and write the keyword files that jobs need. A
 * fresh lab is started for each test, and requests go out with the administrator's token. The
 * checks look at the answers and also at the stored rows, since a refused request must leave
 * nothing behind. Several tests save first and then use the returned path as input for the next
 * call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { callRoute, startTestLab, type RouteMethod } from '../testing.ts';
import { findTemplate, readTxml, taskElements } from '../store/templates.ts';
import { keywordFilePath } from './templates.ts';
import { writeOptionsXml } from '../../console/jobs/templates/optionsXml.ts';

let app: FastifyInstance;
let lab: Lab;
let token: string;

const call = (method: RouteMethod, url: string, body?: unknown) => callRoute(app, method, url, body, token);

const TRIAGE = '/srv/qev/templates/Triage/Quick Triage.txml';
/**
 * With a null original path there is no fallback, so the row has to be found by `templatePath`
 * alone.
 */
const options = async (templatePath: string) => (await call('POST', '/api/templates/options', { templatePath, originalTemplatePath: null })).body;
/**
 * A complete, valid save body in which a test overrides only the fields it is about. The defaults
 * carry no task settings and an empty options block. The two folder paths are sent as the form
 * sends them, but the route takes its folders from the server settings.
 */
const save = (over: Record<string, unknown> = {}) =>
  call('PUT', '/api/templates/options', {
    uuid: 'ab12cd34',
    isTemplateNew: true,
    templatePath: TRIAGE,
    templateFileName: '',
    template: '{}',
    triage: [],
    originalTemplatePath: TRIAGE,
    caseTemplateFolderPath: '/srv/qev/case-templates',
    templateFolderPath: '/srv/qev/templates',
    ...over,
  });
/**
 * Reads the attributes back out of the stored TXML, so the checks see what was really written and
 * not what the save answered. The result is undefined when no task has the caption; an unknown
 * path throws.
 */
const taskAttrs = (path: string, caption: string) => taskElements(readTxml(findTemplate(lab, path)!.txml)).find((t) => t.attributes?.caption === caption)?.attributes;

beforeEach(async () => {
  ({ app, lab, adminToken: token } = await startTestLab());
});
afterEach(async () => {
  await app.close();
});

describe('template list', () => {
  it('lists the templates down to the depth with backslash relative paths, and the copies of the asked job only', async () => {
    // The depth counts folders below the templates folder: "\Triage\Quick Triage.txml" lies at
    // depth 1, while "\Archive\2023\Q4\Year End.txml" needs depth 3.
    const top = (await call('GET', '/api/templates/txml?uuid=null&depth=1')).body.data as Array<{ relativePath: string; path: string }>;
    expect(top.map((e) => e.relativePath)).toContain('\\Triage\\Quick Triage.txml');
    expect(top.find((e) => e.relativePath === '\\Triage\\Quick Triage.txml')!.path).toBe(TRIAGE);
    expect(top.some((e) => e.relativePath.startsWith('\\Archive\\2023'))).toBe(false);
    const deep = (await call('GET', '/api/templates/txml?uuid=null&depth=3')).body.data as Array<{ relativePath: string }>;
    expect(deep.map((e) => e.relativePath)).toContain('\\Archive\\2023\\Q4\\Year End.txml');
    // Creates the copy for job ab12cd34, which the next two lists must show or hide depending on
    // the uuid asked for.
    await save();
    const mine = (await call('GET', '/api/templates/txml?uuid=ab12cd34')).body.data as Array<{ path: string }>;
    expect(mine.map((e) => e.path)).toContain('/srv/qev/case-templates/Triage/Quick Triage_tab12cd34.txml');
    // The text "null" counts as no job, so copies are left out altogether.
    const others = (await call('GET', '/api/templates/txml?uuid=null')).body.data as Array<{ path: string }>;
    expect(others.some((e) => e.path.includes('case-templates'))).toBe(false);
    // A depth out of range is refused, not cut down to the largest one allowed.
    expect((await call('GET', '/api/templates/txml?uuid=null&depth=9')).code).toBe(400);
  });
});

describe('template options', () => {
  it('answers the tasks as JSON trees, the options as nodes (inputbox entries as a list) and the metadata', async () => {
    const data = (await options(TRIAGE)).data;
    // Each task arrives as a JSON text of its own inside the JSON answer, hence the second parse.
    const trees = data.content.map((e: { task: string }) => JSON.parse(e.task));
    expect(trees[0]).toEqual({ elements: [{ type: 'element', name: 'task', attributes: { classname: 'TCommandTask_Root', caption: 'Root Task' } }] });
    expect(trees.map((t: { elements: Array<{ attributes: { caption: string } }> }) => t.elements[0].attributes.caption)).toContain('Deep Carving');
    // The name and attributes are optional here because the options also hold comment nodes, which
    // have neither.
    const inputbox = data.options.find((n: { name?: string; attributes?: { type?: string } }) => n.name === 'task-parameter' && n.attributes?.type === 'inputbox');
    expect(inputbox.attributes.value).toEqual([
      { type: 'ext', name: 'Documents', checked: true, value: '*.docx;*.pdf;*.odt' },
      { type: 'ext', name: 'Pictures', checked: false, value: '*.jpg;*.png;*.heic' },
      { type: 'ext', name: 'Mail', checked: true, value: '*.pst;*.eml' },
    ]);
    expect(data.options.some((n: { type: string; comment?: string }) => n.type === 'comment' && n.comment?.includes('time window'))).toBe(true);
    expect(data.metadata).toEqual({ title: 'Quick triage', description: expect.stringContaining('carves') });
    // Neither path leads to a stored template, so the fallback to the original does not help and
    // the answer is 404.
    expect((await call('POST', '/api/templates/options', { templatePath: '/srv/qev/templates/nope.txml', originalTemplatePath: null })).code).toBe(404);
  });
});

describe('options save', () => {
  it('writes the copy by the naming rule with the settings applied, and reads its options back unchanged', async () => {
    const loaded = (await options(TRIAGE)).data.options as Array<{ name?: string; attributes?: Record<string, unknown> }>;
    // Quotes, the ampersand and angle brackets need escaping in an XML attribute. The line break
    // is the harder case: a parser turns a raw one into a space, so it survives only when written
    // as a character reference.
    const tricky = 'Smith "Jr" & <Co>\nline two';
    const edited = loaded.map((n) => (n.name === 'option' && n.attributes?.name === 'Examiner Note' ? { ...n, attributes: { ...n.attributes, value: tricky } } : n));
    // The settings are keyed by task caption. The `params` text holds its quotes as entities and
    // describes one inputbox entry, "ext,Documents,FALSE,*.docx", which must come back as an
    // unchecked Documents entry.
    const settings = { 'Deep Carving': { caption: 'Deep Carving', enabled: true }, 'Quick Carving': { enabled: false }, 'Export Files': { params: '&quot;INPUTBOX&quot;\n&quot;ext,Documents,FALSE,*.docx&quot;' } };
    const res = await save({ template: JSON.stringify(settings), triage: writeOptionsXml(edited as never) });
    // The copy keeps the subfolder of its template and gets "_t" plus the uuid before the
    // extension: "Quick Triage" and "ab12cd34" give "Quick Triage_tab12cd34.txml".
    expect(res.body.data).toEqual({ name: 'Quick Triage_tab12cd34.txml', path: '/srv/qev/case-templates/Triage/Quick Triage_tab12cd34.txml', relativePath: '\\Triage\\Quick Triage_tab12cd34.txml' });
    const copy = res.body.data.path;
    // The boolean true of the settings is stored as the text "True".
    expect(taskAttrs(copy, 'Deep Carving')).toMatchObject({ enabled: 'True' });
    expect(taskAttrs(copy, 'Quick Carving')).toMatchObject({ enabled: 'False' });
    // the template itself is untouched
    expect(taskAttrs(TRIAGE, 'Deep Carving')).toMatchObject({ enabled: 'False' });
    const back = (await options(copy)).data.options as Array<{ name?: string; attributes?: Record<string, unknown> }>;
    expect(back.find((n) => n.attributes?.name === 'Examiner Note')!.attributes!.value).toBe(tricky);
    // The edited options still held three inputbox entries; the single one from the `params` of
    // the settings wins.
    expect(back.find((n) => n.attributes?.type === 'inputbox')!.attributes!.value).toEqual([{ type: 'ext', name: 'Documents', checked: false, value: '*.docx' }]);
    // a save on the copy writes over it, whatever isTemplateNew says
    const again = await save({ templatePath: copy, isTemplateNew: false, template: JSON.stringify({ 'Hash Files': { algorithm: 'MD5' } }) });
    // The source is already a copy, but its name is built from the original template, so no second
    // "_t" suffix is added.
    expect(again.body.data.path).toBe(copy);
    expect(taskAttrs(copy, 'Hash Files')).toMatchObject({ algorithm: 'MD5' });
  });

  it('an empty block leaves the copy without options; a block that is not one options element is refused', async () => {
    const path = (await save()).body.data.path;
    expect((await options(path)).data.options).toEqual([]);
    // Three ways to bring foreign elements into the file: a task after the closing tag, a block
    // that closes the options early and opens them again, and a different element in place of the
    // options.
    for (const triage of [['<options>', '</options>', '<task caption="Injected"/>'], ['</options><task caption="x"/><options>'], ['<label>x</label>']]) {
      // Uses another uuid than the save above, so a stored copy under it could only come from a
      // refused block.
      const res = await save({ uuid: 'zz99yy88', triage });
      expect(res.body.status).toBe(false);
      expect(findTemplate(lab, '/srv/qev/case-templates/Triage/Quick Triage_tzz99yy88.txml')).toBeUndefined();
    }
  });

  // The uuid is checked first: a path and upper-case letters both miss the pattern. "/etc/passwd"
  // is merely looked up among the stored templates, hence 404 and not 400. The last two fail while
  // the settings are parsed, one on an attribute name with a space and one on text that is not
  // JSON.
  it.each([
    [{ uuid: '../../etc' }, 400],
    [{ uuid: 'AB12CD34' }, 400],
    [{ templatePath: '/etc/passwd' }, 404],
    [{ template: '{"Hash Files": {"bad name": "x"}}' }, 400],
    [{ template: 'not json' }, 400],
  ])('%j is refused', async (over, code) => {
    // The count is compared before and after, because a refusal must not leave a half-made copy in
    // the store.
    const before = lab.data.templates.length;
    const res = await save(over);
    expect(res.body.status).toBe(false);
    expect(res.code).toBe(code);
    expect(lab.data.templates.length).toBe(before);
  });
});

describe('keyword files', () => {
  // Backslashes count as separators and come out as slashes. Null is expected for a ".." part, for
  // the empty part that a trailing slash leaves, for a path without the keywords prefix, for a
  // colon and for a value that is not a string.
  it.each([
    ['/keywords/text/terms.txt', '/opt/qev/cli/keywords/text/terms.txt'],
    ['/keywords/regex/sub/p.txt', '/opt/qev/cli/keywords/regex/sub/p.txt'],
    ['/keywords/file/a\\b.txt', '/opt/qev/cli/keywords/file/a/b.txt'],
    ['/keywords/text/../../secrets.txt', null],
    ['/keywords/text/', null],
    ['/etc/passwd', null],
    ['/keywords/text/C:evil.txt', null],
    [42, null],
  ])('%j lies at %j', (path, expected) => {
    expect(keywordFilePath('/opt/qev/cli/keywords', path)).toBe(expected);
  });

  it('writes below the keywords folder, refuses a path that leaves it, and a written file is no longer missing', async () => {
    const missing = await call('POST', '/api/jobs', { evidenceType: 'IMAGE', image: ['/srv/qev/evidence/server-raid.vmdk'], template: '/srv/qev/templates/Keyword Search.txml', caseName: 'KW' });
    expect(missing.body.data).toContain('/opt/qev/cli/keywords/missing-terms.txt');
    // The prefix matches here, so it is the ".." part behind it that leads to the 403.
    expect((await call('POST', '/api/jobs/writetodisk', { path: '/keywords/../missing-terms.txt', value: 'x' })).code).toBe(403);
    const res = await call('POST', '/api/jobs/writetodisk', { path: '/keywords/text/terms.txt', value: 'alpha\nbeta' });
    expect(res.body.status).toBe(1);
    // An exact comparison: the refused write before it must not have added a row.
    expect(lab.data.keywordFiles).toEqual([{ path: '/opt/qev/cli/keywords/text/terms.txt', value: 'alpha\nbeta' }]);
    // The path also joins the list of files present on the server, in addition to the row that
    // holds the text.
    expect(lab.data.serverFiles).toContain('/opt/qev/cli/keywords/text/terms.txt');
  });

  it('a job made with a copy is checked against the files of its template', async () => {
    // Both paths are overridden, since the default original would otherwise make this a copy of
    // the triage template.
    const copy = (await save({ templatePath: '/srv/qev/templates/Keyword Search.txml', originalTemplatePath: '/srv/qev/templates/Keyword Search.txml' })).body.data.path;
    const res = await call('POST', '/api/jobs', { evidenceType: 'IMAGE', image: ['/srv/qev/evidence/server-raid.vmdk'], template: copy, caseName: 'KW copy' });
    expect(res.body.error.code).toBe('17');
  });
});

describe('paths built from a request', () => {
  it('a template whose relative path climbs out still gets its copy inside the case-templates folder', async () => {
    const triage = findTemplate(lab, TRIAGE)!;
    // Takes over the content of a valid template, so only the climbing name and relative path
    // differ.
    const evil = { ...triage, name: '..\\..\\Evil.txml', path: '/srv/qev/templates/Evil.txml', relativePath: '\\..\\..\\..\\etc\\Evil.txml' };
    // Put straight into the store, as the row has to exist before a save can name it as its
    // source.
    lab.data.templates = [...(lab.data.templates as unknown[]), evil];
    const res = await save({ templatePath: evil.path, originalTemplatePath: evil.path });
    expect(res.body.status).toBe(1);
    const copy = res.body.data as { path: string; relativePath: string };
    // The ".." parts are dropped and the rest is kept: "\..\..\..\etc\Evil.txml" ends up as
    // "etc/Evil_tab12cd34.txml" below the case-templates folder.
    expect(copy.path).toBe('/srv/qev/case-templates/etc/Evil_tab12cd34.txml');
    expect(copy.relativePath).toBe('\\etc\\Evil_tab12cd34.txml');
  });
});
