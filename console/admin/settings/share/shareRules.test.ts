import { describe, expect, it } from 'vitest';
import {
  emptySharePaths,
  missingFieldsOf,
  pathsUnderRoot,
  presetPaths,
  setPaths,
  sharePathsFromAnswer,
  shareSettingsBody,
  trimSeparator,
  trimSharePaths,
  type SharePathsRecord,
} from './shareRules.ts';

const answerData = {
  case_folder: '/c',
  evidence_folder: '/e',
  qevcli_path: '/q',
  qevcli_folder_path: '/qf',
  qev_triage_path: '/t',
  template_folder: '/tx',
  case_template_folder: '/ct',
  debug_app_folder: '/d',
  logs_folder: '/l',
  backup_folder: '/b',
  watcher_folder: '/w',
  folder_depth: 3,
  template_depth: '4',
};

describe('answer and body', () => {
  it('reads all thirteen fields and sends them back under the saved keys, in order, depths as numbers', () => {
    const form = sharePathsFromAnswer({ status: 1, data: answerData })!;
    expect(Object.entries(shareSettingsBody(form))).toEqual([
      ['qevcli_path', '/q'],
      ['qevcli_folder_path', '/qf'],
      ['qev_triage_path', '/t'],
      ['debug_app_folder', '/d'],
      ['case_folder', '/c'],
      ['evidence_folder', '/e'],
      ['template_folder', '/tx'],
      ['case_template_folder', '/ct'],
      ['logs_folder', '/l'],
      ['image_folder_depth', 3],
      ['template_folder_depth', 4],
      ['backup_folder', '/b'],
      ['watcher_folder', '/w'],
    ]);
  });

  it.each([
    ['no data', { status: 1 }, undefined],
    ['data null', { status: false, data: null }, undefined],
    ['no answer', null, undefined],
    ['an empty record, whatever the status', { status: false, data: {} }, emptySharePaths],
    ['a null processing-tool folder stays null', { data: { qevcli_folder_path: null, folder_depth: 'x' } }, { ...emptySharePaths, qevCLIFolderPath: null }],
  ])('%s', (_name, answer, expected) => {
    expect(sharePathsFromAnswer(answer)).toEqual(expected);
  });

  it('an unloaded form sends empty paths and depths 0', () => {
    const body = shareSettingsBody(emptySharePaths);
    expect(body.image_folder_depth).toBe(0);
    expect(body.template_folder_depth).toBe(0);
    expect(Object.keys(body)).toHaveLength(13);
  });

  it.each([
    [{ key: 'MISSING_FIELDS', missingFields: ['case_folder', 'logs_folder'] }, ['case_folder', 'logs_folder']],
    [{ key: 'MISSING_FIELDS' }, undefined],
    ['text', undefined],
  ])('missing fields of %j', (err, expected) => {
    expect(missingFieldsOf(err)).toEqual(expected);
  });
});

describe('trimming', () => {
  it.each([
    ['C:\\Cases\\', 'C:\\Cases'],
    ['/srv/cases/', '/srv/cases'],
    ['C:\\Cases\\\\', 'C:\\Cases\\'],
    ['/srv//', '/srv/'],
    ['C:\\', 'C:\\'],
    ['d:/', 'd:/'],
    ['/', '/'],
    ['\\', '\\'],
    ['', ''],
    ['C:\\Cases', 'C:\\Cases'],
  ])('%s becomes %s', (path, expected) => {
    expect(trimSeparator(path)).toBe(expected);
  });

  it('trims the seven fields and leaves case templates, backup and watcher as they are', () => {
    const all = Object.fromEntries(Object.entries(emptySharePaths).map(([k, v]) => [k, typeof v === 'number' ? 2 : '/x/'])) as unknown as SharePathsRecord;
    const out = trimSharePaths(all);
    for (const k of ['qevCLIPath', 'qevTriagePath', 'debugAppFolderPath', 'caseFolderPath', 'evidenceFolderPath', 'templateFolderPath', 'logsFolderPath'] as const) expect(out[k]).toBe('/x');
    for (const k of ['caseTemplateFolderPath', 'backupFolderPath', 'watcherFolderPath', 'qevCLIFolderPath'] as const) expect(out[k]).toBe('/x/');
  });
});

describe('root folder', () => {
  it.each([
    ['dialog', 'D:\\LAB', { templateFolderPath: 'D:\\LAB\\Templates', logsFolderPath: 'D:\\LAB\\Logs', qevTriagePath: 'D:\\LAB\\QEVCLI', caseFolderPath: 'D:\\LAB\\Cases' }],
    ['section', 'D:\\LAB', { templateFolderPath: 'D:\\LAB\\QEVCLI\\txml', logsFolderPath: 'D:\\LAB\\Logs', debugAppFolderPath: 'D:\\LAB\\Apps' }],
    ['section', 'D:/LAB', { templateFolderPath: 'D:/LAB/QEVCLI/txml', watcherFolderPath: 'D:/LAB/Watcher', backupFolderPath: 'D:/LAB/Backup' }],
    ['dialog', '/mnt/lab', { templateFolderPath: '/mnt/lab/Templates', caseTemplateFolderPath: '/mnt/lab/CaseTemplates', evidenceFolderPath: '/mnt/lab/Evidence' }],
  ] as const)('%s under %s', (screen, root, expected) => {
    const paths = pathsUnderRoot(screen, root);
    expect(paths).toMatchObject(expected);
    expect(Object.keys(paths)).toHaveLength(10);
    if (!root.includes('\\')) expect(Object.values(paths).join('')).not.toContain('\\');
  });

  it('a root wins over the preset and keeps the counter', () => {
    expect(setPaths({ screen: 'dialog', root: 'E:\\R', counter: 1, isWinServer: false, ipAddress: '10.0.0.5' })).toEqual({ paths: pathsUnderRoot('dialog', 'E:\\R'), counter: 1 });
  });
});

describe('presets', () => {
  it.each([
    ['serverRoot', true, { caseFolderPath: 'C:\\VAVIDI_SERVER\\SHARE\\Cases', templateFolderPath: 'C:\\VAVIDI_SERVER\\SHARE\\QEVCLI\\txml', logsFolderPath: 'C:\\VAVIDI_SERVER\\SHARE\\QEVCLI\\cli_logs' }],
    ['driveRoot', true, { caseFolderPath: 'C:\\SHARE\\Cases', debugAppFolderPath: 'C:\\SHARE\\Apps' }],
    ['serverRoot', false, { caseFolderPath: '/opt/vavidi/SHARE/Cases', templateFolderPath: '/opt/vavidi/SHARE/QEVCLI/txml', qevTriagePath: '/opt/vavidi/SHARE/QEVCLI' }],
    ['address', false, { caseFolderPath: '\\\\10.0.0.5\\SHARE\\Cases', logsFolderPath: '\\\\10.0.0.5\\SHARE\\QEVCLI\\cli_logs' }],
    ['address', true, { backupFolderPath: '\\\\10.0.0.5\\SHARE\\Backup', watcherFolderPath: '\\\\10.0.0.5\\SHARE\\Watcher' }],
  ] as const)('%s on a Windows server %s', (preset, win, expected) => {
    expect(presetPaths(preset, win, '10.0.0.5')).toMatchObject(expected);
  });

  it('on another server the drive-root preset fills what the server-root one does', () => {
    expect(presetPaths('driveRoot', false, null)).toEqual(presetPaths('serverRoot', false, null));
  });

  it('four presses cycle server root, address, drive root, server root', () => {
    const seen: Array<string | undefined> = [];
    let counter = 0;
    for (let i = 0; i < 4; i++) {
      const r = setPaths({ screen: 'section', root: '', counter, isWinServer: true, ipAddress: '10.1.1.1' });
      seen.push(r.paths?.caseFolderPath);
      counter = r.counter;
    }
    expect(seen).toEqual(['C:\\VAVIDI_SERVER\\SHARE\\Cases', '\\\\10.1.1.1\\SHARE\\Cases', 'C:\\SHARE\\Cases', 'C:\\VAVIDI_SERVER\\SHARE\\Cases']);
    expect(counter).toBe(1);
  });

  it.each([null, ''])('the address preset without an address (%j) changes nothing, and the counter still moves on', (ip) => {
    expect(setPaths({ screen: 'dialog', root: '', counter: 1, isWinServer: false, ipAddress: ip })).toEqual({ paths: null, counter: 2 });
  });
});
