/*
 * Checks the pure rules of the CLI job form on plain objects, without rendering or network.
 * Request bodies are built from one base input that each case overrides, and an edited job is
 * followed from its row through the form and back into a body. The program tests share one
 * catalogue, so they also check by identity that programs not concerned come back as the same
 * objects. Key order is compared as well as values, because the body promises a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { buildCliJobBody, cliFormFromJob, hasInvalidCliCaseName, restoreProgram, storedProgramOf, withPartValue, type CliJobBodyInput } from './cliJob.ts';
import type { CliProgramRecord } from '../../../common/cliTypes.ts';

/**
 * Each folder has a different value, so a mix-up between two of them in the body's renamed
 * settings would show.
 */
const settings = { qevcli_path: '/q', case_folder: '/c', template_folder: '/t', case_template_folder: '/ct', debug_app_folder: '/d', evidence_folder: '/e', logs_folder: '/l' };
const program: CliProgramRecord = { id: 'p1', name: 'P', programPath: '/bin/p', preCommands: [], arguments: [{ type: 'TEXT_FIELD', argv: '-a ', value: 'x' }] };

/**
 * Overrides replace whole top-level entries. A case that passes fields with only selectedHost
 * therefore has no caseName and no image left.
 */
function input(over: Partial<CliJobBodyInput> = {}): CliJobBodyInput {
  return {
    isCreate: true,
    uuid: 'abcd1234',
    jobSettings: settings,
    fields: { queueOptions: 1, caseName: 'C1', image: ['/e/a.E01'] },
    program,
    cli: '"/bin/p" -a x ',
    caseType: 'SAME_CASE',
    debug: '',
    param1: '',
    param2: '',
    browsed: { flag: false, list: [] },
    isDesktopShell: false,
    isFromCSV: false,
    sendNotify: false,
    priority: 5,
    scheduleType: 'NONE',
    scheduleTime: null,
    ...over,
  };
}

/**
 * The round trip through JSON drops keys whose value is undefined, which leaves the keys that
 * would really be sent, in their order.
 */
const keysOf = (body: Record<string, unknown>) => Object.keys(JSON.parse(JSON.stringify(body)));
/**
 * Follows the order of the trailing list in buildCliJobBody. selectedHost is left out because the
 * base fields do not have it.
 */
const TRAILING = [
  'jobArguments', 'cliProgram', 'cliArguments', 'cli', 'caseType', 'isDebug', 'isCreate', 'debug', 'param1', 'param2',
  'image', 'images', 'isFromBrowse', 'isFromCSV', 'isProcessTree', 'sendNotify', 'priority', 'scheduleType', 'scheduleTime', 'cliId',
];

describe('CliJobBody', () => {
  it('create mode: uuid, settings, the form fields in order, then the trailing keys', () => {
    const body = buildCliJobBody(input());
    // "image" is a form field here, so it keeps the form's place
    expect(keysOf(body)).toEqual(['uuid', 'settings', 'queueOptions', 'caseName', 'image', ...TRAILING.filter((k) => k !== 'image')]);
    expect(body).toMatchObject({ jobArguments: {}, cliProgram: 'p1', cliId: 'p1', cliArguments: program, cli: '"/bin/p" -a x ', isDebug: false, isCreate: true, images: ['/e/a.E01'], isProcessTree: false, scheduleTime: null });
    expect(body.settings).toEqual({ qevCLIPath: '/q', casesFolderPath: '/c', templatesFolderPath: '/t', caseTemplatesFolderPath: '/ct', debugAppsFolderPath: '/d', evidencesFolderPath: '/e', logsFolderPath: '/l' });
    // Without a host field the key must be missing altogether, which differs from null, the value
    // sent for "first available".
    expect(body).not.toHaveProperty('selectedHost');
  });

  // Each row is a title, an override and the part of the body it must produce; other keys are not
  // compared. Outside the shell the image comes from the form's fields, yet isFromBrowse still
  // copies the flag.
  it.each<[string, Partial<CliJobBodyInput>, Record<string, unknown>]>([
    ['first available sends null', { fields: { selectedHost: 'first_available' } }, { selectedHost: null }],
    ['an agent is sent as chosen', { fields: { selectedHost: '10.0.0.5 A' } }, { selectedHost: '10.0.0.5 A' }],
    ['browsed paths inside the shell', { browsed: { flag: true, list: ['/w/x.E01'] }, isDesktopShell: true }, { image: ['/w/x.E01'], images: ['/w/x.E01'], isFromBrowse: true }],
    ['browsed paths outside the shell stay out', { browsed: { flag: true, list: ['/w/x.E01'] } }, { image: ['/e/a.E01'], isFromBrowse: true }],
    ['a debug text with more than blanks', { debug: '  run ' }, { isDebug: true }],
    ['blanks only', { debug: '   ' }, { isDebug: false }],
    ['a kept schedule', { scheduleType: 'ONCE', scheduleTime: 1900000000 }, { scheduleType: 'ONCE', scheduleTime: 1900000000 }],
  ])('%s', (_name, over, expected) => {
    expect(buildCliJobBody(input(over))).toMatchObject(expected);
  });

  it('update mode: the row fields keep their place and take the body values', () => {
    // The row says priority 3 and the input below says 1, so the test can tell which one wins.
    const job = { _key: '9', uuid: 'zzzz0000', STATUS: 0, CASE_NAME: 'C1', IMAGE: ['/e/a.E01'], PRIORITY: 3 };
    // The fixed time stands in for the clock: without a schedule the form's scheduleTime text is
    // made from it, here 09:05.
    const form = cliFormFromJob(job, new Date(2026, 0, 1, 9, 5).getTime());
    const body = buildCliJobBody(input({ isCreate: false, uuid: 'zzzz0000', fields: { ...form.fields, selectedHost: 'first_available' }, priority: 1 }));
    const keys = keysOf(body);
    // uuid is also a field of the row but is already placed at the front, so _key is the first row
    // field to follow.
    expect(keys.slice(0, 3)).toEqual(['uuid', 'settings', '_key']);
    // cliFormFromJob adds a priority field, so the key sits among the form fields and only its
    // value comes from the body.
    expect(keys.indexOf('priority')).toBeLessThan(keys.indexOf('jobArguments'));
    expect(body).toMatchObject({ uuid: 'zzzz0000', priority: 1, selectedHost: null, caseName: 'C1', scheduleTime: null, isCreate: false });
  });
});

describe('cliFormFromJob', () => {
  it('takes the row and names its fields; the schedule is kept', () => {
    // Month 4 is May. The date is built in local time and formatted in local time, so 07:08 comes
    // out whatever the machine's time zone.
    const at = new Date(2030, 4, 6, 7, 8).getTime() / 1000;
    const f = cliFormFromJob({ CASE_NAME: 'K', CASE_TYPE: 'SEPARATE_CASE', IMAGE: '["/e/a.E01","/e/b.E01"]', TEMPLATE: '/t/A.txml', SELECTED_HOST: null, SCHEDULE_TYPE: 'ONCE', SCHEDULE_TIME: at, PRIORITY: 7, DEBUG: 'd' });
    expect(f.fields).toMatchObject({ caseName: 'K', caseType: 'SEPARATE_CASE', image: ['/e/a.E01', '/e/b.E01'], template: '/t/A.txml', selectedHost: null, scheduleTime: '07:08' });
    // The schedule is held twice: as the text 07:08 among the fields, and here as the untouched
    // seconds that are saved again.
    expect(f).toMatchObject({ caseType: 'SEPARATE_CASE', scheduleType: 'ONCE', scheduleTime: at, priority: 7, debug: 'd', browsed: [] });
  });

  it('a browsed job keeps its one path apart and holds no image', () => {
    const f = cliFormFromJob({ IMAGE: '/w/x.E01', IS_FROM_BROWSE: true });
    expect(f.browsed).toEqual(['/w/x.E01']);
    // Only the lower-case field is missing; the row's own IMAGE is still copied into the fields.
    expect(f.fields).not.toHaveProperty('image');
    // These are the fallbacks for a row without such columns. A missing PRIORITY becomes NaN as a
    // number, which gives 5.
    expect(f).toMatchObject({ scheduleType: 'NONE', scheduleTime: null, priority: 5, caseType: 'SAME_CASE' });
  });
});

describe('the program of an edited job', () => {
  const catalogue: CliProgramRecord[] = [
    { id: 'p1', name: 'P', programPath: '/bin/p', preCommands: [{ type: 'DROPDOWN_MENU', defaultValue: 'a;b' }], arguments: [{ type: 'TEXT_FIELD', argv: '-a ' }, { type: 'CHECKBOX', argv: '-v' }] },
    { id: 'p2', name: 'Q', programPath: '/bin/q' },
  ];

  it('comes back with its values where the catalogue still has the same part', () => {
    // The second argument is a RADIO where the catalogue has a CHECKBOX at the same index, so its
    // value must not be taken over.
    const stored: CliProgramRecord = { ...catalogue[0], preCommands: [{ type: 'DROPDOWN_MENU', value: 'b' }], arguments: [{ type: 'TEXT_FIELD', value: 'typed' }, { type: 'RADIO', value: 'x' }] };
    const { programs, id } = restoreProgram(catalogue, stored);
    expect(id).toBe('p1');
    // The definition comes from the catalogue and the value from the job, merged into one part.
    expect(programs[0].preCommands![0]).toMatchObject({ defaultValue: 'a;b', value: 'b' });
    expect(programs[0].arguments!.map((a) => a.value)).toEqual(['typed', undefined]);
    expect(programs[1]).toBe(catalogue[1]);
  });

  it('a program gone from the catalogue comes back as stored', () => {
    const stored = { id: 'old', name: 'Old', programPath: '/bin/old' };
    expect(restoreProgram(catalogue, stored)).toEqual({ programs: [...catalogue, stored], id: 'old' });
  });

  it('reads CLI_ARGUMENTS as an object or its JSON text', () => {
    expect(storedProgramOf({ CLI_ARGUMENTS: '{"id":"p1"}' })).toEqual({ id: 'p1' });
    expect(storedProgramOf({ CLI_ARGUMENTS: { id: 'p2' } })).toEqual({ id: 'p2' });
    // Text that is not JSON gives null instead of throwing, just like a job without the field.
    expect(storedProgramOf({ CLI_ARGUMENTS: 'nope' })).toBeNull();
    expect(storedProgramOf({})).toBeNull();
  });

  it('a value change touches one part of one program', () => {
    const next = withPartValue(catalogue, 'p1', 'arguments', 1, true);
    expect(next[0].arguments![1]).toMatchObject({ type: 'CHECKBOX', value: true });
    // The change is made on copies, so the catalogue passed in keeps its part without a value.
    expect(catalogue[0].arguments![1]).not.toHaveProperty('value');
    expect(next[1]).toBe(catalogue[1]);
  });
});

// 'QEVCLI Case 1' fails for its blanks, 'a.b' for its dot by the general character check;
// underscore and hyphen pass.
it.each([
  ['QEVCLI Case 1', true],
  ['QEVCLI_Case_1', false],
  ['a.b', true],
  ['x-y', false],
])('the CLI case name %j is refused: %s', (name, refused) => {
  expect(hasInvalidCliCaseName(name)).toBe(refused);
});
