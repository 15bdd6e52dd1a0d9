import { describe, expect, it } from 'vitest';
import type { ScanEntry } from '../../core/bridge/bridgeTypes.ts';
import {
  buildProcessTreeJobBody,
  EVIDENCE_EXTENSIONS,
  folderDepthOf,
  groupEvidenceFolders,
  mayNotBeShared,
  processTreeImageList,
  treeSummary,
  walkDepth,
  walkOptions,
} from './treeRules.ts';

const dir = (path: string, relativePath: string, name = path.split(/[\\/]/).filter(Boolean).pop() ?? path): ScanEntry => ({ name, path, relativePath, type: 'directory' });
const file = (path: string, relativePath: string): ScanEntry => ({ name: path.split(/[\\/]/).pop()!, path, relativePath, type: 'file' });

describe('the walk', () => {
  it('lists the 45 extensions, both cases of every lettered one', () => {
    expect(EVIDENCE_EXTENSIONS).toHaveLength(45);
    expect(new Set(EVIDENCE_EXTENSIONS).size).toBe(45);
    for (const e of EVIDENCE_EXTENSIONS) if (/[a-z]/i.test(e)) expect(EVIDENCE_EXTENSIONS).toContain(e === e.toLowerCase() ? e.toUpperCase() : e.toLowerCase());
    expect(EVIDENCE_EXTENSIONS).not.toContain('Ex01');
  });

  it.each([
    ['folder_depth 2', folderDepthOf(2), 3],
    ['before the settings', 1, 2],
    ['settings without folder_depth', folderDepthOf(undefined), 4],
    ['a folder_depth that is no number', folderDepthOf('deep'), 4],
    ['folder_depth given as text', folderDepthOf('1'), 2],
  ])('%s walks %i levels', (_name, depth, expected) => {
    expect(walkDepth(depth)).toBe(expected);
  });

  it('keeps the other options', () => {
    expect(walkOptions(2)).toMatchObject({ depth: 3, followLinks: true, normalize: false, stat: false, size: false, hash: false, emptyDirectory: false });
  });

  it.each([
    ['\\\\server\\share\\case', false],
    ['Z:\\case', true],
    ['/mnt/share/case', true],
    ['C:\\\\odd', false],
  ])('%s may not be shared: %s', (path, warned) => {
    expect(mayNotBeShared(path)).toBe(warned);
  });
});

describe('groupEvidenceFolders', () => {
  const root = dir('/s/case', '.', 'case');

  it('groups files by the folder that holds them, in the folders order', () => {
    const folders = [root, dir('/s/case/disk1', 'disk1'), dir('/s/case/empty', 'empty'), dir('/s/case/disk2', 'disk2')];
    const files = [file('/s/case/disk2/x.dd', 'disk2/x.dd'), file('/s/case/disk1/a.E01', 'disk1/a.E01'), file('/s/case/disk1/b.e01', 'disk1/b.e01')];
    const groups = groupEvidenceFolders(files, folders);
    expect(groups).toEqual([
      {
        name: 'disk1',
        path: '/s/case/disk1',
        relativePath: 'disk1',
        children: [
          { name: 'a.E01', path: '/s/case/disk1/a.E01', relativePath: 'disk1/a.E01' },
          { name: 'b.e01', path: '/s/case/disk1/b.e01', relativePath: 'disk1/b.e01' },
        ],
      },
      { name: 'disk2', path: '/s/case/disk2', relativePath: 'disk2', children: [{ name: 'x.dd', path: '/s/case/disk2/x.dd', relativePath: 'disk2/x.dd' }] },
    ]);
    expect(treeSummary(groups)).toBe('disk1(2)  disk2(1)  ');
  });

  it('files right in the chosen folder belong to no group', () => {
    expect(groupEvidenceFolders([file('/s/case/a.E01', 'a.E01')], [root])).toEqual([]);
  });

  it('a folder holding only folders with evidence is no group', () => {
    const folders = [root, dir('/s/case/p', 'p'), dir('/s/case/p/q', 'p/q')];
    expect(groupEvidenceFolders([file('/s/case/p/q/a.E01', 'p/q/a.E01')], folders).map((g) => g.name)).toEqual(['q']);
  });

  it('matches paths that differ by trailing separators, with either separator', () => {
    const folders = [dir('C:\\case\\disk1\\', 'disk1', 'disk1'), dir('/s/x//', 'x', 'x')];
    const files = [file('C:\\case\\disk1\\a.E01', 'disk1\\a.E01'), file('/s/x/b.dd', 'x/b.dd')];
    expect(groupEvidenceFolders(files, folders).map((g) => `${g.name}:${g.children.length}`)).toEqual(['disk1:1', 'x:1']);
  });

  it('a file named like a folder above it still belongs to its own folder', () => {
    const folders = [root, dir('/s/case/a.E01', 'a.E01'), dir('/s/case/a.E01/inner', 'a.E01/inner')];
    const groups = groupEvidenceFolders([file('/s/case/a.E01/inner/a.E01', 'a.E01/inner/a.E01')], folders);
    expect(groups.map((g) => g.relativePath)).toEqual(['a.E01/inner']);
  });

  it('skips folders without a relative path and a folder reported twice', () => {
    const d = dir('/s/case/d', 'd');
    const groups = groupEvidenceFolders([file('/s/case/d/a.E01', 'd/a.E01'), file('/s/case/n/b.E01', 'n/b.E01')], [d, { ...dir('/s/case/n', ''), relativePath: '' }, d]);
    expect(groups.map((g) => g.name)).toEqual(['d']);
  });
});

describe('the folder-tree body', () => {
  const jobSettings = { qevcli_path: '/q', case_folder: '/c', template_folder: '/t', case_template_folder: '/ct', debug_app_folder: '/d', evidence_folder: '/e', logs_folder: '/l', backup_folder: '/b' };
  const group = { name: 'disk1', path: '/s/disk1', relativePath: 'disk1', children: [] };

  it('create mode: keys in order, no _key, the groups of the walk', () => {
    const fields = { image: [], case: '/s', template: '', selected_host: '', process_tree_images: [], queue_options: 1, status: 0, process_tree: [group] };
    const body = buildProcessTreeJobBody({ uuid: 'abcd1234', fields, template: '/t/A.txml', priority: 5, routeId: null, jobSettings })!;
    expect(Object.keys(body)).toEqual(['uuid', 'evidenceFile', 'evidenceType', 'job', 'template', 'caseName', 'name', 'priority', 'processTreeImages', 'isProcessTree', 'is_process_tree', 'settings']);
    expect(body).toMatchObject({ uuid: 'abcd1234', evidenceFile: '', evidenceType: 'FILE', template: '/t/A.txml', caseName: '/s', name: '/s', priority: 5, processTreeImages: [group] });
    expect(body.job).toEqual({ ...fields, template: '/t/A.txml' });
    expect(Object.keys(body.settings as object)).toEqual([
      'qevCLIPath', 'casesFolderPath', 'templatesFolderPath', 'debugAppsFolderPath', 'evidencesFolderPath', 'logsFolderPath',
      'qevcli_path', 'case_folder', 'template_folder', 'case_template_folder', 'debug_app_folder', 'evidence_folder', 'logs_folder', 'backup_folder',
    ]);
    expect(body.settings).not.toHaveProperty('caseTemplatesFolderPath');
  });

  it('update mode: uuid null, _key in the job and at the end, no groups', () => {
    const fields = { _key: '7', CASE_NAME: 'disk1', image: ['/a'], process_tree_images: ['/a'], case: 'disk1', oldcase: 'disk1', template: '/t/A.txml', selected_host: '', status: 0, queue_options: 0 };
    const body = buildProcessTreeJobBody({ uuid: null, fields, template: '/t/B.txml', priority: 3, routeId: '7', jobSettings: null })!;
    const text = JSON.parse(JSON.stringify(body));
    expect(Object.keys(text)).toEqual(['uuid', 'evidenceFile', 'evidenceType', 'job', 'template', 'caseName', 'name', 'priority', 'isProcessTree', 'is_process_tree', 'settings', '_key']);
    expect(text).toMatchObject({ uuid: null, priority: 3, caseName: 'disk1', _key: '7', job: { _key: '7', template: '/t/B.txml' } });
    expect(Object.keys(text.job)[0]).toBe('_key');
  });

  it('no template: no body', () => {
    expect(buildProcessTreeJobBody({ uuid: 'x', fields: { process_tree: [group] }, template: '', priority: 5, routeId: null, jobSettings })).toBeNull();
  });
});

describe('processTreeImageList', () => {
  it.each<[unknown, string[]]>([
    ['["/a.E01","/b.E01"]', ['/a.E01', '/b.E01']],
    ['[{"name":"d","path":"/d","children":[{"path":"/d/a.E01"}]}]', ['/d/a.E01']],
    ['[{"path":"/x.E01"}]', ['/x.E01']],
    [['/c.dd'], ['/c.dd']],
  ])('%j gives its paths', (value, expected) => {
    expect(processTreeImageList(value)).toEqual(expected);
  });

  it.each(['not json', '{"a":1}', undefined])('%j is refused', (value) => {
    expect(() => processTreeImageList(value)).toThrow();
  });
});
