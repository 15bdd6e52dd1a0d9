/*
 * Checks the rules behind the cells of a jobs row by giving them small records and comparing the
 * texts, colours, tooltips and selections that come back. Tables of cases run through it.each,
 * often with the record itself as the test's name. Rules that depend on the time get the fixed
 * NOW, directly or through decorateJob, so the results do not move with the clock. The agent cases
 * share one list of agents, the selection cases one list of forty rows.
 */
import { describe, expect, it } from 'vitest';
import { BLUE_CIRCLE, GREEN_CIRCLE, TICKET, WHITE_CIRCLE, BLACK_CIRCLE, decorateJob } from '../record/jobRules.ts';
import type { AgentChoiceRecord, JobRecord } from '../record/jobRecord.ts';
import {
  agentCell,
  caseNameText,
  caseNameTooltip,
  checkAllSelection,
  checkAllState,
  clampPage,
  elapsedCell,
  HOURGLASS,
  COMPUTER,
  pageSizeOf,
  priorityText,
  progressCell,
  rangeLabel,
  rowColour,
  statusText,
  taskCaptionLines,
  templateName,
  templateOpenPath,
  toggleSelection,
} from './cellRules.ts';

const NOW = 1_800_000_000;
const W5 = WHITE_CIRCLE.repeat(5);

describe('row colour and status text', () => {
  // Each case gives job, colour and text. The carving line has 40 characters after its leading
  // dots and is cut to 30 plus three dots. A blank LINELOG counts as none. Error codes may be
  // numbers or text, and an unlisted one such as -42 is shown as it is. The schedule time is built
  // from local date parts, so 07:30 does not depend on the time zone.
  it.each([
    [{ STATUS: 0 }, 'grey', 'On Hold'],
    [{ STATUS: 1, QUEUE: 3 }, 'orange', 'Queued:3'],
    [{ STATUS: 1, QUEUE: 0 }, 'orange', 'Queued'],
    [{ STATUS: 2, LINELOG: '...Stuck at task 4' }, 'fuchsia', 'Stuck at task 4...'],
    [{ STATUS: 2, LINELOG: '...Carving: 0123456789012345678901234567890' }, 'cornflowerblue', 'Carving: 012345678901234567890...'],
    [{ STATUS: 2 }, 'cornflowerblue', 'Running'],
    [{ STATUS: 2, LINELOG: ' ' }, 'cornflowerblue', 'Running'],
    [{ STATUS: 2, SCHEDULE_TYPE: 'DAILY', SCHEDULE_TIME: new Date(2026, 0, 5, 7, 30).getTime() / 1000 }, 'cornflowerblue', 'Daily(07:30)'],
    [{ STATUS: 3, LINELOG: 'Stuck at task 1' }, 'forestgreen', 'Complete'],
    [{ STATUS: 4, ERRORCODE: -5 }, 'orangered', "Error (Can't Add Evidence)"],
    [{ STATUS: 4, ERRORCODE: '-10' }, 'orangered', 'Error (Invalid Template)'],
    [{ STATUS: 4, ERRORCODE: 0 }, 'orangered', 'Error'],
    [{ STATUS: 4, ERRORCODE: -42 }, 'orangered', 'Error (-42)'],
    [{ STATUS: 10 }, undefined, 'Idle'],
    [{ STATUS: 10, LINELOG: 'Stuck at 2' }, 'fuchsia', 'Idle'],
    [{}, undefined, ''],
  ] as Array<[JobRecord, string | undefined, string]>)('%j', (job, colour, text) => {
    expect(rowColour(job)).toBe(colour);
    expect(statusText(job)).toBe(text);
  });
});

describe('case, template and priority cells', () => {
  // The limit counts the dots: 29 characters become 25 plus three dots, which is 28 again.
  it('cuts case names longer than 28 characters', () => {
    expect(caseNameText('a'.repeat(28))).toBe('a'.repeat(28));
    expect(caseNameText('b'.repeat(29))).toBe(`${'b'.repeat(25)}...`);
    expect(caseNameText(undefined)).toBe('');
  });

  // 1536 bytes are 1.5 times 1024, hence 1.5 KB, and a missing size reads 0. IMAGE may hold a JSON
  // list or one plain path.
  it('lists the full name, the evidence size and the paths in the case tooltip', () => {
    expect(caseNameTooltip({ CASE_NAME: 'X', EVIDENCESIZE: 1536, IMAGE: '["/a.E01","/b.E01"]' })).toEqual(['X', '', 'Evidence (1.5 KB):', '', '/a.E01', '/b.E01']);
    expect(caseNameTooltip({ CASE_NAME: 'Y', IMAGE: '/only.dd' })).toEqual(['Y', '', 'Evidence (0):', '', '/only.dd']);
  });

  // A queued job opens the template where it lies; jobs with STATUS 3 or 4 open the file of the
  // same name in their case folder, joined with a slash or a backslash to suit the path.
  it.each([
    [{ TEMPLATE: '/srv/t/Triage/Quick Triage.txml', STATUS: 1, FULLPATH: '/cases/a' }, 'Quick Triage', '/srv/t/Triage/Quick Triage.txml'],
    [{ TEMPLATE: '/srv/t/Default.txml', STATUS: 3, FULLPATH: '/cases/a' }, 'Default', '/cases/a/Default.txml'],
    [{ TEMPLATE: 'C:\\t\\Default.txml', STATUS: 4, FULLPATH: 'D:\\cases\\b' }, 'Default', 'D:\\cases\\b\\Default.txml'],
    [{ STATUS: 1 }, '-', undefined],
  ] as Array<[JobRecord, string, string | undefined]>)('template of %j', (job, name, path) => {
    expect(templateName(job.TEMPLATE)).toBe(name);
    expect(templateOpenPath(job)).toBe(path);
  });

  // 0 and 11 lie just outside the accepted range and 2.5 is not whole, so all three read as empty;
  // '10' shows that text is accepted too.
  it.each([
    [5, '5'],
    ['10', '10'],
    [0, ''],
    [11, ''],
    [2.5, ''],
    [undefined, ''],
  ])('priority %j reads %j', (p, text) => {
    expect(priorityText(p)).toBe(text);
  });
});

describe('task caption tooltip', () => {
  const captions = [
    { line: 1, indent: 2, caption: 'Header' },
    { line: 2, indent: 4, caption: 'Root Task' },
    { line: 3, indent: 6, caption: 'Hash Files' },
    { line: 4, indent: 9, caption: '<b>Carve</b>' },
  ];

  // Indents count from the root task: 4 becomes 0, 6 becomes 1 and 9 becomes 3, half the distance
  // with 2.5 taken up. 'hash' finds 'Hash Files' by part of the name and without regard to case,
  // and markup in a caption stays plain text.
  it('drops the lines before the root task, indents and marks the current task', () => {
    expect(taskCaptionLines(captions, 'hash')).toEqual([
      { indent: 0, caption: 'Root Task', current: false },
      { indent: 1, caption: 'Hash Files', current: true },
      { indent: 3, caption: '<b>Carve</b>', current: false },
    ]);
  });

  // slice(2) takes away both the header and the root task, so there is no line to start from.
  it('keeps every line without a root task, and shows nothing without a current task', () => {
    expect(taskCaptionLines(captions.slice(2), 'x').map((l) => l.caption)).toEqual(['Hash Files', '<b>Carve</b>']);
    expect(taskCaptionLines(captions, '')).toEqual([]);
    expect(taskCaptionLines([], 'x')).toEqual([]);
  });
});

describe('elapsed cell', () => {
  // 3661 seconds are one hour, one minute and one second, and 4000 less 3661 leaves 339. A start
  // time alone does not count for held or failed jobs.
  it.each([
    [{ STATUS: 2, STARTTIME: NOW - 3661, ESTIMATEDDURATION: 4000 }, '01:01:01', 'Estimated Remaining Time: 339'],
    [{ STATUS: 4, STARTTIME: NOW - 3661 }, '00:00:00', undefined],
    [{ STATUS: 0, STARTTIME: NOW - 3661 }, '00:00:00', undefined],
    [{ STATUS: 1 }, '00:00:00', undefined],
  ] as Array<[JobRecord, string, string | undefined]>)('%j', (job, text, tooltip) => {
    expect(elapsedCell(decorateJob(job, NOW))).toEqual({ text, tooltip });
  });
});

describe('agent cell', () => {
  const all: AgentChoiceRecord[] = [
    { ipAddress: '10.0.0.21', AGENT_TYPE: 0 },
    { ipAddress: '10.0.0.22', AGENT_TYPE: 0 },
    { ipAddress: '10.0.1.51', AGENT_TYPE: 1 },
    { ipAddress: '127.0.0.1 QVAGENT1', AGENT_TYPE: 2 },
  ];
  // Leaves the two agents ending in .21 and .22, in that order, which the expected options below
  // rely on.
  const processing = all.filter((a) => a.AGENT_TYPE === 0);

  // The chosen agent moves ahead of the others, so .22 precedes .21 in the first case; with none
  // chosen the list order stands.
  it('offers None, the chosen agent, then the other processing agents to waiting jobs', () => {
    expect(agentCell({ STATUS: 0, SELECTED_HOST: '10.0.0.22' }, all, processing, 'grey')).toEqual({
      kind: 'choice',
      value: '10.0.0.22',
      options: [
        { value: null, label: 'None' },
        { value: '10.0.0.22', label: '10.0.0.22' },
        { value: '10.0.0.21', label: '10.0.0.21' },
      ],
    });
    const none = agentCell({ STATUS: 1, SELECTED_HOST: null }, all, processing, 'orange');
    expect(none).toMatchObject({ kind: 'choice', value: null });
    expect(none.kind === 'choice' && none.options.map((o) => o.value)).toEqual([null, '10.0.0.21', '10.0.0.22']);
  });

  // The cell keeps the part of HOSTNAME before the space, the tooltip all of it. Missing figures
  // keep their label with nothing after it, and a job without a host shows the computer sign.
  it('shows the agent of a finished job with its job figures', () => {
    const cell = agentCell({ STATUS: 4, HOSTNAME: '127.0.0.1 QVAGENT1', uuid: 'u1', LINERROR: 'bad' }, all, processing, 'orangered');
    expect(cell).toMatchObject({ kind: 'info', text: '127.0.0.1' });
    expect(cell.kind === 'info' && cell.tooltip).toEqual([
      'Agent: 127.0.0.1 QVAGENT1',
      'Evidence Type: ',
      'UUID: u1',
      'Case Type: ',
      'QEV-CLI Version: ',
      'Auto Kill: ',
      'Custom Log: ',
      'Line Error: bad',
    ]);
    expect(agentCell({ STATUS: 3 }, all, processing, 'x')).toMatchObject({ kind: 'info', text: COMPUTER });
  });

  // A load of 0 gets the normal colour, not the grey of a low load such as 4, and so does one that
  // is not a number.
  it.each([
    [{ CPU: 95 }, 'orange'],
    [{ CPU: '4' }, 'grey'],
    [{ CPU: 0 }, 'cornflowerblue'],
    [{ CPU: 50 }, 'cornflowerblue'],
    [{ CPU: 'n/a' }, 'cornflowerblue'],
  ])('colours the icon of a running job by the agent load %j', (agent, colour) => {
    expect(agentCell({ STATUS: 2, HOSTNAME: '10.0.0.22', agent }, all, processing, 'cornflowerblue')).toMatchObject({ kind: 'info', iconColour: colour, connected: true });
  });

  // Only the first seven tooltip lines are compared. The hourglass marks a host that is not in the
  // agent list, and an idle job shows nothing even when its host is known.
  it('gives a running job without agent figures empty figures, and an unknown agent an hourglass', () => {
    const cell = agentCell({ STATUS: 2, HOSTNAME: '10.0.0.22', uuid: 'u2' }, all, processing, 'c');
    expect(cell.kind === 'info' && cell.tooltip.slice(0, 7)).toEqual(['Agent: ', 'UUID: u2', 'IP: ', 'Version: ', 'RAM: 0 Bytes', 'CPU: 0%', 'Total RAM: 0 Bytes']);
    expect(agentCell({ STATUS: 2, HOSTNAME: '10.0.0.99 OLD' }, all, processing, 'c')).toEqual({ kind: 'text', text: `10.0.0.99 ${HOURGLASS}` });
    expect(agentCell({ STATUS: 2 }, all, processing, 'c')).toEqual({ kind: 'text', text: '' });
    expect(agentCell({ STATUS: 10, HOSTNAME: '10.0.0.22' }, all, processing, undefined)).toEqual({ kind: 'text', text: '' });
  });
});

describe('progress cell', () => {
  const G = GREEN_CIRCLE;
  // Tickets follow the queue place up to five. A completed job fills all five circles even at 2 of
  // 8 tasks, but none at 0. For a running job 1 of 200, half a percent, still gives one blue
  // circle, while 1 of 300 gives an empty text.
  it.each([
    [{ STATUS: 1, QUEUE: 3 }, TICKET.repeat(3)],
    [{ STATUS: 1, QUEUE: 9 }, TICKET.repeat(5)],
    [{ STATUS: 1, QUEUE: 0, SCHEDULE_TIME: NOW + 3600 }, 'Scheduled: 3600s'],
    [{ STATUS: 0, JOB_PROGRESS: 3, TASKS_COUNT: 8 }, W5],
    [{ STATUS: 3, TASKS_COUNT: null }, G.repeat(5)],
    [{ STATUS: 3, JOB_PROGRESS: 2, TASKS_COUNT: 8 }, G.repeat(5)],
    [{ STATUS: 3, JOB_PROGRESS: 0, TASKS_COUNT: 8 }, W5],
    [{ STATUS: 2, JOB_PROGRESS: 1, TASKS_COUNT: 200 }, BLUE_CIRCLE + WHITE_CIRCLE.repeat(4)],
    [{ STATUS: 2, JOB_PROGRESS: 1, TASKS_COUNT: 300 }, ''],
    [{ STATUS: 10 }, W5],
  ] as Array<[JobRecord, string]>)('%j', (job, text) => {
    expect(progressCell(job, false, NOW).text).toBe(text);
  });

  // 2 of 10 tasks is a fifth, so one of five circles is green. UPDATETIME lies five seconds ahead
  // of NOW, and the task duration reads 0 instead of -5.
  it('shows the task figures of a running job and black places in dark mode', () => {
    const cell = progressCell({ STATUS: 2, JOB_PROGRESS: 2, TASKS_COUNT: 10, CURRENT_TASK: 'Hash', UPDATETIMEDEFAULT: NOW - 100, UPDATETIME: NOW + 5 }, true, NOW);
    expect(cell.text).toBe(G + BLACK_CIRCLE.repeat(4));
    expect(cell.tooltip).toEqual(['(2/10)', '', 'Hash Completed', '', 'Process Duration: 100', '', 'Task Duration: 0']);
  });
});

describe('paging and selection', () => {
  const rows: JobRecord[] = Array.from({ length: 40 }, (_, i) => ({ _key: String(i + 1) }));

  it('labels ranges with a plain hyphen and reads page sizes', () => {
    expect(rangeLabel(16, 30, 40)).toBe('16-30 of 40');
    expect([pageSizeOf('15'), pageSizeOf('x'), pageSizeOf(undefined), pageSizeOf(0)]).toEqual([15, 10, 10, 10]);
  });

  // 40 rows of 15 fill pages 0 to 2, so page 5 becomes 2; seven rows of 10 have only page 0. An
  // empty list and a negative page also give 0.
  it.each([
    [2, 15, 40, 2],
    [5, 15, 40, 2],
    [3, 10, 7, 0],
    [0, 10, 0, 0],
    [-1, 10, 30, 0],
  ])('page %s of size %s over %s rows shows page %s', (page, size, count, shown) => {
    expect(clampPage(page, size, count)).toBe(shown);
  });

  // An empty list leaves the box unticked, although all of its no rows are selected.
  it('ticks the check-all box by the whole list', () => {
    expect(checkAllState(rows, rows.map((r) => r._key!))).toEqual({ checked: true, indeterminate: false });
    expect(checkAllState(rows, ['1'])).toEqual({ checked: false, indeterminate: true });
    expect(checkAllState([], [])).toEqual({ checked: false, indeterminate: false });
  });

  // The last column only completes the test's name. In the final case Ctrl outweighs both the tick
  // and Shift.
  it.each([
    [true, false, true, 15, 'the first page-size rows of the list, whatever page is shown'],
    [true, false, false, 40, 'every row'],
    [false, false, false, 0, 'nothing'],
    [true, true, true, 0, 'nothing with Ctrl'],
  ])('ticked %s ctrl %s shift %s selects %s rows: %s', (checked, ctrl, shift, count) => {
    const sel = checkAllSelection(rows, checked, ctrl, shift, 15);
    expect(sel).toEqual(rows.slice(0, count).map((r) => r._key));
  });

  // New keys go to the end, whatever their order in the table, and ticking a key already present
  // adds no second copy.
  it('appends and removes single keys', () => {
    expect(toggleSelection(['3'], '1', true)).toEqual(['3', '1']);
    expect(toggleSelection(['3', '1'], '3', false)).toEqual(['1']);
    expect(toggleSelection(['3'], '3', true)).toEqual(['3']);
  });
});
