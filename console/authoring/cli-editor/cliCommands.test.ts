/*
 * Pins down the exact command texts, blanks included, that commandPreview and commandSketch build
 * from a program record. Each table row holds a title, a record and the expected string, and one
 * shared test body per table compares them. The functions are called directly, so no screen is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { commandPreview, commandSketch } from './cliCommands.ts';
import type { CliProgramRecord } from '../../../common/cliTypes.ts';

/**
 * Only the first argument's type varies, so a difference between two results comes from that slot
 * alone.
 */
const scan = (outputType: string): CliProgramRecord => ({
  programPath: 'C:\\Tools\\scan.exe',
  preCommands: [{ preCommand: 'set X=1 &&', prefix: '', preCommandName: '', postfix: '', type: 'TEXT_FIELD' }],
  arguments: [
    { argv: '-o', prefix: ' ', argumentName: 'Output', type: outputType },
    { argv: '--quiet', type: 'CHECKBOX', prefix: '', argumentName: '', postfix: '' },
  ],
});

describe('the editor preview', () => {
  it.each([
    ['a folder type shows the entry name as a placeholder', scan('CASES_FOLDER_PATH'), 'set X=1 && C:\\Tools\\scan.exe -o {{Output}} --quiet '],
    ['the empty type shows the name itself', scan(''), 'set X=1 && C:\\Tools\\scan.exe -o Output --quiet '],
    ['no entries: the path and a blank', { programPath: '/bin/x' }, '/bin/x '],
    ['older pre-command arguments keep their place; absent fields add nothing', { programPath: 'p', arguments: [{ argv: 'a', isPreCommand: true }, { argumentName: 'n', type: 'CASE_NAME', postfix: '"' }] }, 'p a {{n}}" '],
  ])('%s', (_name, program, preview) => {
    expect(commandPreview(program)).toBe(preview);
  });
});

// Each piece ends in its own blank and the join adds another, hence two blanks after "Case". The
// pre-command "nice" is absent from the expected text because the sketch leaves pre-commands out.
describe('the list sketch', () => {
  it.each([
    [
      'case name shows the entry name, folder types their type; pieces two blanks apart',
      {
        programPath: '/opt/x',
        preCommands: [{ preCommand: 'nice' }],
        arguments: [
          { argv: '-c', prefix: ' ', type: 'CASE_NAME', argumentName: 'Case' },
          { argv: '--log ', type: 'LOGS_FOLDER_PATH', argumentName: 'Logs' },
          { argv: '-t ', type: 'EVIDENCE_PROCESSOR_TEMPLATE_INPUT', argumentName: 'T' },
        ],
      },
      '/opt/x -c Case  --log {{LOGS_FOLDER_PATH}}  -t {{EVIDENCE_PROCESSOR_TEMPLATE_INPUT}} ',
    ],
    ['no arguments', { programPath: '/opt/x', arguments: 'not a list' }, '/opt/x '],
  ])('%s', (_name, program, sketch) => {
    // The cast admits the row whose arguments are a string, which the sketch treats as an empty
    // list.
    expect(commandSketch(program as CliProgramRecord)).toBe(sketch);
  });
});
