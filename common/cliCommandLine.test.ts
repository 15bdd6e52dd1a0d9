import { describe, expect, it } from 'vitest';
import { composeCommandLine, partChoices, shownValue, unsafeTypedPart, userNameOf } from './cliCommandLine.ts';
import { catalogueOf, type CliArgumentRecord, type CliPreCommandRecord, type CliProgramRecord } from './cliTypes.ts';

const arg = (type: string, argv: string | null, more: Partial<CliArgumentRecord> = {}): CliArgumentRecord => ({ type, argv, argumentName: type, ...more });
const pre = (type: string, preCommand: string, more: Partial<CliPreCommandRecord> = {}): CliPreCommandRecord => ({ type, preCommand, preCommandName: type, ...more });

/** The made-up program of the worked example. */
const example = (): CliProgramRecord => ({
  id: 'p1',
  name: 'extract',
  programPath: 'C:\\Tools\\extract.exe',
  preCommands: [pre('DROPDOWN_MENU', 'start ', { prefix: '/', defaultValue: 'low;normal;high', value: 'low' })],
  arguments: [
    arg('EVIDENCE_INPUT', '-i ', { value: ['/e/a.E01', '/e/b.E01'] }),
    arg('EVIDENCE_PROCESSOR_TEMPLATE_INPUT', '-t ', { value: 'T:\\templates\\Triage.txml' }),
    arg('CASES_FOLDER_PATH', '-o '),
    arg('ARGUMENT', '--format=', { defaultValue: 'csv' }),
    arg('TEXT_FIELD', '--note '),
    arg('CASE_NAME', '--case '),
  ],
});

describe('composeCommandLine', () => {
  it('gives the worked example exactly: two blanks after --note, one at the end', () => {
    const line = composeCommandLine(example(), 'T:\\templates\\Triage.txml', 'analyst1');
    expect(line).toBe(
      'start /low "C:\\Tools\\extract.exe" -i {{EVIDENCE_INPUT}} -t T:\\templates\\Triage.txml -o {{CASES_FOLDER_PATH}}/analyst1/{{CASE_NAME}} --format=csv --note  --case {{CASE_NAME}} ',
    );
  });

  it('changes nothing in the program', () => {
    const p = example();
    const before = JSON.stringify(p);
    composeCommandLine(p, 'x', 'y');
    expect(JSON.stringify(p)).toBe(before);
  });

  const program = (args: CliArgumentRecord[], preCommands: CliPreCommandRecord[] = []): CliProgramRecord => ({ programPath: '/bin/tool', preCommands, arguments: args });

  it.each<[string, CliProgramRecord, string | null, string]>([
    ['no parts: the quoted path and a blank', program([]), null, '"/bin/tool" '],
    ['a value part with nothing gives lead, prefix, postfix and a blank', program([arg('TEXT_FIELD', '-n', { prefix: '=', postfix: ';' })]), null, '"/bin/tool" -n=; '],
    ['a value part with no lead, value or default gives one blank', program([arg('ARGUMENT', null)]), null, '"/bin/tool"  '],
    ['the value wins over the default', program([arg('ARGUMENT', '-x ', { defaultValue: 'd', value: 'v' })]), null, '"/bin/tool" -x v '],
    ['an emptied value brings the default back', program([arg('ARGUMENT', '-x ', { defaultValue: 'd', value: '' })]), null, '"/bin/tool" -x d '],
    ['a placeholder part keeps its placeholder whatever its value', program([arg('QEV_CLI_PATH', '-q ', { value: 'typed' })]), null, '"/bin/tool" -q {{QEV_CLI_PATH}} '],
    ['--case= with a prefix', program([arg('CASE_NAME', '--case', { prefix: '=', postfix: '' })]), null, '"/bin/tool" --case={{CASE_NAME}} '],
    [
      'only the first template placeholder is filled',
      program([arg('EVIDENCE_PROCESSOR_TEMPLATE_INPUT', '-t '), arg('EVIDENCE_PROCESSOR_TEMPLATE_INPUT', '-u ')]),
      '/t/A.txml',
      '"/bin/tool" -t /t/A.txml -u {{EVIDENCE_PROCESSOR_TEMPLATE_INPUT}} ',
    ],
    ['no template: the placeholder goes without a trace', program([arg('EVIDENCE_PROCESSOR_TEMPLATE_INPUT', '-t ')]), null, '"/bin/tool" -t  '],
    [
      'only the first cases folder gets the user folder',
      program([arg('CASES_FOLDER_PATH', '-o '), arg('CASES_FOLDER_PATH', '-p ')]),
      null,
      '"/bin/tool" -o {{CASES_FOLDER_PATH}}/u1/{{CASE_NAME}} -p {{CASES_FOLDER_PATH}} ',
    ],
    ['pre-commands come before the program', program([], [pre('TEXT_FIELD', 'nice ', { defaultValue: '-n5' })]), null, 'nice -n5 "/bin/tool" '],
    // mended: an absent lead, prefix or postfix adds nothing, and typed letters stay
    ['"undefined" in a typed value stays', program([arg('TEXT_FIELD', '--note ', { value: 'undefined behaviour' })]), null, '"/bin/tool" --note undefined behaviour '],
    ['absent fields add nothing', program([{ type: 'ARGUMENT', argumentName: 'a' }]), null, '"/bin/tool"  '],
    // mended: a drop-down or radio without a choice takes its first choice, not the whole list
    ['a drop-down without a choice takes its first choice', program([arg('DROPDOWN_MENU', '-l ', { defaultValue: 'low;normal;high' })]), null, '"/bin/tool" -l low '],
    ['a radio without a choice takes its first choice', program([arg('RADIO', '-m ', { defaultValue: 'fast;full' })]), null, '"/bin/tool" -m fast '],
    ['a chosen radio button', program([arg('RADIO', '-m ', { defaultValue: 'fast;full', value: 'full' })]), null, '"/bin/tool" -m full '],
    // mended: an unticked checkbox leaves its piece out, a ticked one gives its default
    ['an unticked checkbox gives no piece', program([arg('CHECKBOX', '--verbose', { defaultValue: '' }), arg('ARGUMENT', '-x')]), null, '"/bin/tool" -x '],
    ['a ticked checkbox gives its piece', program([arg('CHECKBOX', '--level=', { defaultValue: '3', value: true })]), null, '"/bin/tool" --level=3 '],
    [
      'a typed value that looks like a placeholder is not filled',
      program([arg('TEXT_FIELD', '-a ', { value: '{{EVIDENCE_PROCESSOR_TEMPLATE_INPUT}}' }), arg('EVIDENCE_PROCESSOR_TEMPLATE_INPUT', '-t ')]),
      '/t/A.txml',
      '"/bin/tool" -a {{EVIDENCE_PROCESSOR_TEMPLATE_INPUT}} -t /t/A.txml ',
    ],
    ['a template path with $ signs is put in as it stands', program([arg('EVIDENCE_PROCESSOR_TEMPLATE_INPUT', '-t ')]), '/t/$&$1.txml', '"/bin/tool" -t /t/$&$1.txml '],
  ])('%s', (_name, p, template, expected) => {
    expect(composeCommandLine(p, template, 'u1')).toBe(expected);
  });

  it('without a user name the user folder is empty', () => {
    expect(composeCommandLine(program([arg('CASES_FOLDER_PATH', '-o ')]), null, '')).toBe('"/bin/tool" -o {{CASES_FOLDER_PATH}}//{{CASE_NAME}} ');
  });
});

describe('part rules', () => {
  it('cuts choices at ";" and shows the value, else the default', () => {
    expect(partChoices({ defaultValue: 'a;b;c' })).toEqual(['a', 'b', 'c']);
    expect(partChoices({ defaultValue: null })).toEqual([]);
    expect(shownValue({ defaultValue: 'a;b;c', type: 'TEXT_FIELD' })).toBe('a;b;c');
    expect(shownValue({ defaultValue: 'd', value: '' })).toBe('d');
    expect(shownValue({ defaultValue: 'd', value: 'v' })).toBe('v');
  });

  it.each([
    ['a"b', true],
    ['x & del', true],
    ['a|b', true],
    ['<in', true],
    ['out>', true],
    ['^c', true],
    ['a;b', true],
    ['$HOME', true],
    ['`id`', true],
    ['line\nbreak', true],
    ['cr\rhere', true],
    ['C:\\Evidence\\disk 1 (copy).E01', false],
    ['--mode=fast', false],
  ])('a typed value %j is refused: %s', (value, refused) => {
    const p: CliProgramRecord = { programPath: 'x', arguments: [arg('TEXT_FIELD', '-a ', { argumentName: 'Note', value })] };
    expect(unsafeTypedPart(p)?.name ?? null).toBe(refused ? 'Note' : null);
  });

  it('names the unsafe pre-command; catalogue choices and defaults are not checked', () => {
    const p: CliProgramRecord = {
      programPath: 'x',
      preCommands: [pre('DROPDOWN_MENU', 's ', { defaultValue: 'a&b;c', value: 'a&b' }), pre('ARGUMENT', 'y ', { defaultValue: 'x;y' }), pre('ARGUMENT', 'z ', { preCommandName: 'Prio', value: 'x;y' })],
    };
    expect(unsafeTypedPart(p)).toMatchObject({ side: 'preCommands', name: 'Prio' });
  });

  it('reads odd catalogue answers without failing: records only, part lists also as their JSON text', () => {
    const parts = [{ type: 'ARGUMENT', argv: '-a ', defaultValue: 'x' }];
    const programs = catalogueOf([null, 'x', { id: 1, programPath: '/p', preCommands: JSON.stringify(parts), arguments: [null, ...parts] }, { id: 2, arguments: 'not json' }]);
    expect(programs).toEqual([
      { id: 1, programPath: '/p', preCommands: parts, arguments: parts },
      { id: 2, arguments: [] },
    ]);
    expect(catalogueOf({ data: [] })).toEqual([]);
    // an imported definition's flags and lists as texts
    expect(catalogueOf([{ customPath: 'false', statuses: '[]', arguments: [{ isRequired: 'false', isRenamed: 'true' }] }])).toEqual([
      { customPath: false, statuses: [], arguments: [{ isRequired: false, isRenamed: true }] },
    ]);
    // the same records on both sides: a pre-command's lead is its preCommand, which these lack
    expect(composeCommandLine(programs[0], null, '')).toBe('x "/p" -a x ');
    // a list entry that is no record is no part, also for a body from outside
    const raw = { programPath: '/p', arguments: [null, { type: 'TEXT_FIELD', argumentName: 'N', value: 'a|b' }] } as unknown as CliProgramRecord;
    expect(composeCommandLine(raw, null, '')).toBe('"/p" a|b ');
    expect(unsafeTypedPart(raw)?.name).toBe('N');
  });

  it('reads the user name of the cached record', () => {
    expect(userNameOf('{"username":"analyst1"}')).toBe('analyst1');
    expect(userNameOf('{"first_name":"A"}')).toBe('');
    expect(userNameOf('not json')).toBe('');
    expect(userNameOf(null)).toBe('');
  });
});
