import { describe, expect, it } from 'vitest';
import { buildJobBody, DEFAULT_USER_UUID, isDebugValue, type JobBodyInput } from './jobBody.ts';
import { makeJobUuid } from '../../core/utils/jobUuid.ts';
import { hasInvalidCaseNameCharacter } from './caseName.ts';

const settings = {
  qevcli_path: '/lab/qevcli',
  case_folder: '/lab/cases',
  template_folder: '/lab/templates',
  case_template_folder: '/lab/case-templates',
  debug_app_folder: '/lab/debug',
  evidence_folder: '/lab/evidence',
  logs_folder: '/lab/logs',
};

function input(over: Partial<JobBodyInput> = {}): JobBodyInput {
  return {
    isCreate: true,
    uuid: 'abcd1234',
    remoteEvidenceSize: 0,
    evidenceType: 'IMAGE',
    evidenceFile: '',
    jobSettings: settings,
    fields: { queueOptions: 1, template: '/lab/templates/a.txml', image: ['/lab/evidence/x.E01'], caseName: 'Case 1' },
    caseType: 'SAME_CASE',
    caseNameType: 'REGULAR',
    evidencePass: '',
    debug: '',
    param1: '',
    param2: '',
    browsed: { flag: false, list: [] },
    isDesktopShell: false,
    isFromCSV: false,
    sendNotify: false,
    priority: 5,
    scheduleType: 'NONE',
    scheduleTimeMs: 1_750_000_000_999,
    userUUID: 'u-1',
    moveFolder: false,
    moveFolderGroup: false,
    moveFolderPath: '',
    isValidate: false,
    extraCliCommand: '',
    extraToolArgs: '',
    ...over,
  };
}

const TRAILING = [
  'caseType', 'caseNameType', 'evipass', 'isDebug', 'isCreate', 'debug', 'param1', 'param2', 'image', 'images',
  'isFromBrowse', 'isFromCSV', 'isProcessTree', 'sendNotify', 'priority', 'scheduleType', 'scheduleTime', 'userUUID',
  'MOVEFOLDER', 'MOVEFOLDERGROUP', 'MOVEFOLDERPATH', 'isValidate', 'EXTRACLICOMMAND', 'EXTRAQEVCLIARGS',
];

describe('JobBody', () => {
  it('create mode: leading keys, form fields in order, then the rest; fields the body names take its value in place', () => {
    const body = buildJobBody(input());
    const keys = Object.keys(JSON.parse(JSON.stringify(body)));
    expect(keys).toEqual([
      'uuid', 'remoteEvidenceSize', 'evidenceType', 'evidenceFile', 'settings',
      'queueOptions', 'template', 'image', 'caseName',
      ...TRAILING.filter((k) => k !== 'image'),
    ]);
    expect(body.settings).toEqual({
      qevCLIPath: '/lab/qevcli',
      casesFolderPath: '/lab/cases',
      templatesFolderPath: '/lab/templates',
      caseTemplatesFolderPath: '/lab/case-templates',
      debugAppsFolderPath: '/lab/debug',
      evidencesFolderPath: '/lab/evidence',
      logsFolderPath: '/lab/logs',
    });
    expect(body).toMatchObject({
      isDebug: '', isCreate: true, images: ['/lab/evidence/x.E01'], isProcessTree: false,
      scheduleTime: 1_750_000_000, MOVEFOLDER: '', MOVEFOLDERGROUP: '', userUUID: 'u-1',
    });
    // no agent was ever chosen in create mode, no triage options: both keys fall out
    expect('selectedHost' in JSON.parse(JSON.stringify(body))).toBe(false);
    expect('triageOptions' in JSON.parse(JSON.stringify(body))).toBe(false);
  });

  it('an edited record keeps its field order; leading keys keep their own values; body keys move to the field', () => {
    const fields = {
      _key: '77', uuid: 'old-uuid', evidenceType: 'FILE', settings: 'stale', STATUS: 1, selectedHost: 'first_available',
      priority: 9, caseName: 'C', image: ['/e/1'],
    };
    const body = buildJobBody(input({ isCreate: false, uuid: 'job-uuid', evidenceType: 'IMAGE', fields, priority: 3 }));
    const keys = Object.keys(body);
    expect(keys.slice(0, 5)).toEqual(['uuid', 'remoteEvidenceSize', 'evidenceType', 'evidenceFile', 'settings']);
    expect(keys.slice(5, 10)).toEqual(['_key', 'STATUS', 'selectedHost', 'priority', 'caseName']);
    expect(body.uuid).toBe('job-uuid');
    expect(body.evidenceType).toBe('IMAGE');
    expect(typeof body.settings).toBe('object');
    expect(body.selectedHost).toBeNull();
    expect(body.priority).toBe(3);
    expect(body.isCreate).toBe(false);
  });

  it('a server field named __proto__ stays a plain key', () => {
    const fields = JSON.parse('{"__proto__": {"polluted": true}, "caseName": "C"}') as Record<string, unknown>;
    const body = buildJobBody(input({ fields }));
    expect(Object.keys(body)).toContain('__proto__');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(JSON.parse(JSON.stringify(body)).caseName).toBe('C');
  });

  it.each([
    [{ moveFolder: true, moveFolderGroup: true, moveFolderPath: '/lab/done' }, { MOVEFOLDER: true, MOVEFOLDERGROUP: true, MOVEFOLDERPATH: '/lab/done' }],
    [{ userUUID: null }, { userUUID: DEFAULT_USER_UUID }],
    [{ scheduleType: 'ONCE', scheduleTimeMs: 2_000_000_000_500 }, { scheduleType: 'ONCE', scheduleTime: 2_000_000_000 }],
    [{ fields: { selectedHost: '10.0.0.7 LAB-7' } }, { selectedHost: '10.0.0.7 LAB-7' }],
    [{ browsed: { flag: true, list: ['/ws/a.E01'] }, isDesktopShell: true, fields: {} }, { image: ['/ws/a.E01'], images: ['/ws/a.E01'], isFromBrowse: true }],
    [{ browsed: { flag: true, list: ['/ws/a.E01'] }, isDesktopShell: false, fields: { image: ['/e/b'] } }, { image: ['/e/b'], isFromBrowse: true }],
  ] as Array<[Partial<JobBodyInput>, Record<string, unknown>]>)('%j gives %j', (over, expected) => {
    expect(buildJobBody(input(over))).toMatchObject(expected);
  });

  it.each([
    ['', ''],
    ['  ', false],
    [' x ', true],
    [undefined, undefined],
    [null, null],
  ])('isDebug of %j is %j', (debug, expected) => {
    expect(isDebugValue(debug)).toBe(expected);
  });
});

describe('makeJobUuid', () => {
  it('is 4 time characters and 4 random base-36 characters from the cryptographic generator', () => {
    const now = 1_750_000_000_000;
    let calls = 0;
    const id = makeJobUuid(now, (b) => {
      calls += 1;
      // 252..255 are drawn again; 0, 35, 36, 71 give 0, z, 0, z
      b.set([255, 0, 252, 35, 36, 71].slice(0, b.length));
      return b;
    });
    expect(calls).toBe(1);
    expect(id).toBe(now.toString(36).slice(0, 4) + '0z0z');
    const ids = new Set(Array.from({ length: 200 }, () => makeJobUuid()));
    for (const v of ids) expect(v).toMatch(/^[0-9a-z]{8}$/);
    expect(ids.size).toBeGreaterThan(190);
  });
});

describe('case-name check', () => {
  it.each([
    ['Case 1', false],
    ['op-2024_final', false],
    ['Špatný případ', false],
    ['a.b', true],
    ['a/b', true],
    ['back`tick', true],
    ['quo"te', true],
    ['semi;colon', true],
    ['back\\slash', true],
    ['', false],
  ])('%j refused: %s', (name, refused) => {
    expect(hasInvalidCaseNameCharacter(name)).toBe(refused);
  });
});
