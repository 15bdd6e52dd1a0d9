/*
 * Tables of inputs and expected results pin down the rules of the multi-page jobs grid, from cell
 * texts to the status filter, the poll period and the selection. The cell cases build a row with
 * the `row` helper, pass it to one rule and compare the exact text or tooltip lines, so the
 * expected words must match the translated texts. The current time is handed in as a plain number,
 * which keeps the durations fixed. The last table checks the range text used for paging.
 */
import { describe, expect, it } from 'vitest';
import { BLACK_CIRCLE, BLUE_CIRCLE, GREEN_CIRCLE } from '../record/jobRules.ts';
import { rangeLabel } from '../table/cellRules.ts';
import {
  agentCell,
  elapsedText,
  filterByStatus,
  gridRows,
  HOLLOW_RED_CIRCLE as O,
  keepSelection,
  nextSelection,
  pollPeriodMs,
  priorityCircles,
  progressCell,
  selectionBody,
  sliderLabel,
  sliderStart,
  statusText,
  templateFileName,
  type GridJobRow,
} from './jobsGridRules.ts';

const B = BLUE_CIRCLE;
/**
 * The default key lets a case name just the fields its rule reads. `fields` is spread last, so a
 * case can still bring its own `_key`.
 */
const row = (fields: Partial<GridJobRow>): GridJobRow => ({ _key: '1', ...fields });

describe('templateFileName', () => {
  // The folder cut runs at the last backslash first and at the last slash second: the mixed path
  // becomes `sub/name.v2.txml`, then `name.v2.txml`. The extension starts at the first dot, which
  // leaves `name`.
  it.each([
    ['C:\\Templates\\Triage_t1a2b3c4.txml', 'Triage_t1a2b3c4'],
    ['/srv/qev/templates/Triage/Quick Triage_k3x9q2ab.txml', 'Quick Triage_k3x9q2ab'],
    ['C:\\mixed/dir\\sub/name.v2.txml', 'name'],
    ['plain', 'plain'],
    ['', '-'],
    [undefined, '-'],
  ])('%j shows %j', (template, expected) => {
    expect(templateFileName(template)).toBe(expected);
  });
});

describe('priorityCircles', () => {
  // Half the priority, rounded down, gives the blue circles and an odd rest adds the hollow one: 7
  // gives three blue and one hollow. Anything but a whole number from 1 to 10 gives an empty text.
  it.each([
    [1, O],
    [2, B],
    [3, B + O],
    [7, B + B + B + O],
    [8, B.repeat(4)],
    [10, B.repeat(5)],
    ['6', B.repeat(3)],
    [0, ''],
    [11, ''],
    [2.5, ''],
    [undefined, ''],
  ])('priority %j shows %j', (p, expected) => {
    expect(priorityCircles(p)).toBe(expected);
  });
});

describe('statusText', () => {
  // The first "..." goes, the rest is cut to 40 characters and "..." is added: `a...b...c` becomes
  // `ab...c`, then `ab...c...`. A log line of one blank counts as not set.
  it.each<[Partial<GridJobRow>, string]>([
    [{ STATUS: 3 }, 'Complete'],
    [{ STATUS: 4, ERRORCODE: -10 }, 'Error'],
    [{ STATUS: 0 }, 'On Hold'],
    [{ STATUS: 1, QUEUE: 3 }, 'Queued'],
    [{ STATUS: 2, LINELOG: '...Copying evidence' }, 'Copying evidence...'],
    [{ STATUS: 2, LINELOG: 'a...b...c' }, 'ab...c...'],
    [{ STATUS: 2, LINELOG: 'x'.repeat(50) }, `${'x'.repeat(40)}...`],
    [{ STATUS: 2 }, 'Running'],
    [{ STATUS: 2, LINELOG: ' ' }, 'Running'],
    [{ STATUS: 10 }, 'Idle'],
    [{}, 'Idle'],
  ])('%j reads %j', (fields, expected) => {
    expect(statusText(row(fields))).toBe(expected);
  });
});

describe('elapsedText', () => {
  // Statuses 4 and 0 hide the elapsed time even when the row carries one.
  it.each<[Partial<GridJobRow>, string]>([
    [{ STATUS: 2, ELAPSED_TIME: '01:02:03' }, '01:02:03'],
    [{ STATUS: 3, ELAPSED_TIME: '01:02:03' }, '01:02:03'],
    [{ STATUS: 4, ELAPSED_TIME: '01:02:03' }, '-'],
    [{ STATUS: 0, ELAPSED_TIME: '01:02:03' }, '-'],
    [{ STATUS: 2 }, '-'],
  ])('%j shows %j', (fields, expected) => {
    expect(elapsedText(row(fields))).toBe(expected);
  });
});

describe('agentCell', () => {
  const full = { HOSTNAME: '10.0.0.21 LAB-PC1', evidenceType: 'IMAGE', CASE_TYPE: 'SAME_CASE', CLI_VERSION: '7.4', AUTOKILL: 0, CUSTOM_LOG: 'c.log', LINERROR: 'bad' };
  it('shows the whole host text, with every detail for finished jobs and fewer for running ones', () => {
    expect(agentCell(row({ ...full, STATUS: 4 }))).toEqual({
      text: '10.0.0.21 LAB-PC1',
      info: ['Evidence Type: IMAGE', '', 'Case Type: SAME_CASE', '', 'QEV-CLI Version: 7.4', '', 'Auto Kill: 0', '', 'Custom Log: c.log', '', 'Line Error: bad'],
    });
    // A running job leaves out the evidence type, the case type and the line error.
    expect(agentCell(row({ ...full, STATUS: 2 })).info).toEqual(['QEV-CLI Version: 7.4', '', 'Auto Kill: 0', '', 'Custom Log: c.log']);
  });
  // A missing host gives the dash whatever the status; a host on a job that is neither running nor
  // finished gives an empty text.
  it.each<[Partial<GridJobRow>, string]>([
    [{ STATUS: 3 }, '-'],
    [{ STATUS: 1, HOSTNAME: '10.0.0.21' }, ''],
    [{ STATUS: 10, HOSTNAME: '10.0.0.21' }, ''],
  ])('%j shows %j and no icon', (fields, expected) => {
    expect(agentCell(row(fields))).toEqual({ text: expected });
  });
});

describe('progressCell', () => {
  const now = 1_000_000;
  // The order of the checks matters: a queued job shows the dash although it has counts, and a
  // complete job without a task count is settled before its progress is looked at. The last two
  // cases mark the lower edge, where 1 of 200 still earns a circle and 1 of 300 does not.
  it.each<[Partial<GridJobRow>, string]>([
    [{ STATUS: 1, JOB_PROGRESS: 2, TASKS_COUNT: 8 }, '-'],
    [{ STATUS: 0 }, '-'],
    [{ STATUS: 3, TASKS_COUNT: null }, B.repeat(5)],
    [{ STATUS: 3, JOB_PROGRESS: 8, TASKS_COUNT: 8 }, GREEN_CIRCLE.repeat(5)],
    [{ STATUS: 3, JOB_PROGRESS: 0, TASKS_COUNT: 8 }, BLACK_CIRCLE],
    [{ STATUS: 4, JOB_PROGRESS: 0, TASKS_COUNT: 8 }, BLACK_CIRCLE],
    [{ STATUS: 2, JOB_PROGRESS: 1, TASKS_COUNT: 200 }, B],
    [{ STATUS: 2, JOB_PROGRESS: 1, TASKS_COUNT: 300 }, ''],
  ])('%j shows %j', (fields, expected) => {
    expect(progressCell(row(fields), now).text).toBe(expected);
  });
  it('shows the filled circles without placeholders and a tooltip with counts, task and task duration', () => {
    expect(progressCell(row({ STATUS: 2, JOB_PROGRESS: 3, TASKS_COUNT: 10, CURRENT_TASK: 'Hash Files', UPDATETIME: now - 40 }), now)).toEqual({
      text: GREEN_CIRCLE + B,
      info: ['(3/10)', '', 'Hash Files Completed', '', 'Task Duration: 40'],
    });
    // An update time ahead of `now` gives a duration of 0, not -5, and without a current task its
    // line and the blank after it are left out.
    expect(progressCell(row({ STATUS: 4, JOB_PROGRESS: 1, TASKS_COUNT: 8, UPDATETIME: now + 5 }), now).info).toEqual(['(1/8)', '', 'Task Duration: 0']);
  });
});

describe('status slider and filter', () => {
  // The index serves as key, so the two rows of status 4 stay distinguishable as '4' and '5'.
  const rows = [0, 1, 2, 3, 4, 4].map((s, i) => row({ _key: String(i), STATUS: s }));
  it.each<[string | null, string[]]>([
    ['4', ['4', '5']],
    ['0', ['0']],
    ['5', ['0', '1', '2', '3', '4', '5']],
    [null, ['0', '1', '2', '3', '4', '5']],
    ['', ['0', '1', '2', '3', '4', '5']],
    ['x', ['0', '1', '2', '3', '4', '5']],
  ])('jobs_search %j lists %j', (stored, keys) => {
    expect(filterByStatus(rows, stored).map((r) => r._key)).toEqual(keys);
  });
  it.each([
    [null, 2],
    ['4', 4],
    ['5', 5],
    ['9', 2],
    ['x', 2],
  ])('stored %j starts the slider at %d', (stored, value) => {
    expect(sliderStart(stored)).toBe(value);
  });
  it('labels the six positions', () => {
    expect([0, 1, 2, 3, 4, 5].map(sliderLabel)).toEqual(['\u{1F480}', '\u231B', '\u26A1', '\u{1F60A}', '\u{1F61E}', '\u{1F50D}']);
  });
});

describe('pollPeriodMs', () => {
  // The stored text counts seconds. Unusable values fall back to 4 seconds, not to the slider's
  // default of 2.
  it.each([
    ['6', 6000],
    [null, 4000],
    ['0', 4000],
    ['-3', 4000],
    ['abc', 4000],
    ['2', 2000],
  ])('checkJobs %j polls every %d ms', (stored, ms) => {
    expect(pollPeriodMs(stored)).toBe(ms);
  });
});

describe('gridRows', () => {
  it('derives the queue text and elapsed time and leaves out rows without a key or with a repeated one', () => {
    // The running job is measured up to `now`, 1090 - 1000 = 90 seconds; the finished one up to
    // its finish time, 3700 - 100 = 3600 seconds. Of the two rows keyed 'a' the first wins, and
    // the number 7 is not turned into text.
    const out = gridRows(
      [
        { _key: 'a', STATUS: 2, STARTTIME: 1000, USERTIME: 500 },
        { STATUS: 1 },
        { _key: 'a', STATUS: 3 },
        { _key: 7, STATUS: 3, STARTTIME: 100, FINISHTIME: 3700 },
      ],
      1090,
    );
    expect(out.map((r) => [r._key, r.ELAPSED_TIME])).toEqual([
      ['a', '00:01:30'],
      [7, '01:00:00'],
    ]);
    // The local text depends on the time zone of the machine, so just its type is checked.
    expect(typeof out[0].USERTIME).toBe('string');
    expect(out[1].USERTIME).toBeUndefined();
  });
});

describe('selection', () => {
  it('keeps the order of ticking; a header tick adds the rest in row order', () => {
    const rowKeys = ['1', '2', '3', '4'];
    let sel = nextSelection([], ['3'], false, rowKeys);
    sel = nextSelection(sel, ['3', '1'], false, rowKeys);
    expect(sel).toEqual(['3', '1']);
    // With `excluded` set the list names the rows that are not ticked, so an empty list means
    // every row.
    expect(nextSelection(sel, [], true, rowKeys)).toEqual(['3', '1', '2', '4']);
    expect(nextSelection(sel, ['1'], true, rowKeys)).toEqual(['3', '2', '4']);
    expect(nextSelection(sel, [], false, rowKeys)).toEqual([]);
  });

  it('survives a reordered list and drops keys of rows that left it', () => {
    // Keys are matched as text but returned as the rows hold them; '3' has left the grid, and the
    // new row order does not change the order of ticking.
    const selected = ['3', 1, '5'];
    const polled = [{ _key: '5' }, { _key: 2 }, { _key: 1 }];
    expect(keepSelection(selected, polled)).toEqual([1, '5']);
    expect(selectionBody(selected, polled)).toBe('{"selectedJobs":[1,"5"]}');
    expect(selectionBody([], polled)).toBe('{"selectedJobs":[]}');
  });
});

describe('rangeLabel', () => {
  it.each([
    [1, 10, 40, 'of', '1-10 of 40'],
    [11, 15, 15, 'of', '11-15 of 15'],
    [0, 0, 0, 'von', '0-0 von 0'],
  ])('%d, %d, %d gives %j', (from, to, count, of, expected) => {
    expect(rangeLabel(from, to, count, of)).toBe(expected);
  });
});
