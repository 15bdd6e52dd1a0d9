/*
 * Checks the dashboard's display rules as plain functions, mostly through tables of inputs and
 * expected results. No rendering, clock or server is involved, so each case stands alone. Many
 * rows sit on a boundary or feed in unreadable values, which pins the fallbacks as firmly as the
 * normal results.
 */
import { describe, expect, it } from 'vitest';
import {
  availableAgents,
  bubbleBorder,
  bubblePercentText,
  bubbleSize,
  byProgress,
  formatServerTime,
  hostFont,
  jobCountSegments,
  layoutOf,
  progressPercent,
  resourceValues,
  tableHostName,
  tableProgress,
  toggledLayout,
  wholeSeconds,
  workingAgents,
  availabilitySegments,
  platformText,
} from './dashboardRules.ts';

const agent = (progress: unknown, tasksCount: unknown, extra: Record<string, unknown> = {}) => ({ progress, tasksCount, ...extra });

describe('layout choice', () => {
  // Only the leading whole number counts, so '2.7' is read as 2. Null and 'x' give no number and
  // fall through to cards.
  it.each([
    ['0', 'classic'],
    ['1', 'cards'],
    ['2', 'bubbles'],
    ['2.7', 'bubbles'],
    ['3', 'cards'],
    [null, 'cards'],
    ['x', 'cards'],
  ])('alternative %s gives %s', (v, layout) => expect(layoutOf(v)).toBe(layout));

  it.each([
    ['1', '0'],
    [null, '1'],
    ['2', '1'],
    ['0', '1'],
  ])('right-click on %s stores %s', (v, next) => expect(toggledLayout(v)).toBe(next));

  // '3.9' is cut to 3, not rounded. '0' takes the fallback because a period must be positive.
  it.each([
    [null, 4],
    ['0', 4],
    ['abc', 4],
    ['7', 7],
    ['3.9', 3],
  ])('checkJobs %s polls every %s s', (v, s) => expect(wholeSeconds(v, 4)).toBe(s));
});

describe('progress and bubbles', () => {
  // 3 of 7 is 0.43, rounded to 0.4, hence 40. Row limits are exclusive, so 50 takes the row below
  // 60 with diameter 170. 1 of 30 also rounds to 0, but something is done: the table shows 0
  // instead of null and the fonts stay 14 and 20.
  it.each([
    // progress, tasks, table, bubble text, diameter, percent font, host font
    [3, 7, 40, '40%', 160, 22, 24],
    [0, 7, null, '0%', 130, 16, 21],
    [1, 30, 0, '0%', 130, 14, 20],
    [1, 10, 10, '10%', 130, 16, 21],
    [5, 10, 50, '50%', 170, 24, 25],
    [9, 10, 90, '90%', 200, 30, 28],
    [10, 10, 100, '100%', 120, 12, 20],
    [0, 0, null, '0%', 120, 12, 20],
    // more done than there are tasks: a full bubble, never bigger
    [12, 7, 100, '100%', 120, 12, 20],
    [5, null, null, '0%', 120, 12, 20],
  ])('%s of %s tasks', (done, tasks, table, text, diameter, percentFont, host) => {
    const a = agent(done, tasks);
    expect(tableProgress(a)).toBe(table);
    expect(bubblePercentText(a)).toBe(text);
    expect(bubbleSize(a)).toMatchObject({ diameter, percentFont, hostFont: host });
  });

  it('keeps long host names readable', () => {
    const size = bubbleSize(agent(3, 7));
    // 3 of 7 gives a host font of 24. 'LAB' takes off 3, leaving 21; the 28 characters of the long
    // name would give -4, so the minimum of 8 applies.
    expect(hostFont(size, 'LAB')).toBe(21);
    expect(hostFont(size, 'A-VERY-LONG-WORKSTATION-NAME')).toBe(8);
  });

  it('sorts by progress with counts that do not make a fraction', () => {
    // 1 of 0 has no fraction and sorts as 0; 20 of 10 is limited to 1.
    const list = [agent(5, 10, { name: 'half' }), agent(1, 0, { name: 'none' }), agent(20, 10, { name: 'over' }), agent(1, 10, { name: 'tenth' })];
    expect(byProgress(list).map((a) => a.name)).toEqual(['none', 'tenth', 'half', 'over']);
  });

  // At 90 the formula gives 10 and is capped at 9; at 100 the border drops back to 1.
  it.each([
    [0, 1],
    [40, 5],
    [80, 9],
    [90, 9],
    [100, 1],
  ])('border at %s %% is %s px', (p, w) => expect(bubbleBorder(p)).toBe(w));

  it('reads progress texts as numbers', () => {
    expect(progressPercent(agent('3', '7'))).toBe(40);
  });
});

describe('agent lists', () => {
  const record = {
    agentsInWork: [
      { name: '127.0.0.1 QVAGENT1', ipAddress: '127.0.0.1 QVAGENT1', lineLog: 'hashing' },
      { name: '10.0.0.9', ipAddress: '10.0.0.9', lineLog: null },
    ],
    activeAgents: [
      { name: '127.0.0.1 QVAGENT1', ipAddress: '127.0.0.1 QVAGENT1' },
      { name: '127.0.0.1 QVAGENT2', ipAddress: '127.0.0.1 QVAGENT2' },
      { name: '10.0.0.9', ipAddress: '10.0.0.9' },
    ],
  };

  it('drops entries without a log line and matches available agents by name', () => {
    const working = workingAgents(record);
    expect(working.map((a) => a.name)).toEqual(['127.0.0.1 QVAGENT1']);
    expect(availableAgents(record, working).map((a) => a.name)).toEqual(['127.0.0.1 QVAGENT2', '10.0.0.9']);
  });

  it('survives records of the wrong shape', () => {
    expect(workingAgents({ agentsInWork: 'x' })).toEqual([]);
    expect(availableAgents({ activeAgents: [null, 3, { name: 'a' }] }, [])).toEqual([{ name: 'a' }]);
  });

  // The second word wins and loses its parentheses; a lone word is used as it is, and anything but
  // text gives '-'.
  it.each([
    ['PC5 (pc5.lab)', 'pc5.lab'],
    ['PC5', 'PC5'],
    [undefined, '-'],
    [42, '-'],
  ])('table host name of %s is %s', (hostname, shown) => expect(tableHostName({ hostname })).toBe(shown));
});

describe('bars and texts', () => {
  it('sizes job segments by share and leaves zero counts out', () => {
    expect(jobCountSegments({ IDLE: 0, 'IN QUEUE': 5, PROCESSING: 0, COMPLETE: 0, ERROR: 0 })).toEqual([
      { key: 'IN QUEUE', count: 5, colour: '#f1c40f', share: 100 },
    ]);
    expect(jobCountSegments({ IDLE: 0, 'IN QUEUE': 0, PROCESSING: 0, COMPLETE: 0, ERROR: 0 })).toEqual([]);
    // The total is 4, so counts of 1, 1 and 2 give 25, 25 and 50, in the fixed key order.
    expect(jobCountSegments({ IDLE: 1, 'IN QUEUE': 0, PROCESSING: 1, COMPLETE: 2, ERROR: 0 }).map((s) => [s.key, s.share])).toEqual([
      ['IDLE', 25],
      ['PROCESSING', 25],
      ['COMPLETE', 50],
    ]);
    expect(availabilitySegments(3, 1).map((s) => [s.colour, s.count, s.share])).toEqual([
      ['grey', 3, 75],
      ['cornflowerblue', 1, 25],
    ]);
  });

  it('formats the server time with two digits each', () => {
    // Months count from 0 in the constructor, so 0 is January. Building and formatting both use
    // local time, so the machine's time zone does not matter.
    expect(formatServerTime(new Date(2026, 0, 5, 7, 3, 9))).toBe('05/01/2026 07:03:09');
    expect(formatServerTime(new Date(2026, 11, 31, 23, 59, 58))).toBe('31/12/2026 23:59:58');
  });

  it('names the platform and fills missing resources', () => {
    expect(platformText('Microsoft Windows Server 2022', '10.0')).toBe('Windows 10.0');
    expect(platformText('Linux', 'Debian 12')).toBe('Linux Debian 12');
    expect(resourceValues({})).toEqual({ version: '1', osName: '-', osVersion: 'v1', cpu: 0, ram: 0, disk: 0 });
    // The CPU text becomes a number, while the disk figure passes through unchanged and may keep
    // its unit.
    expect(resourceValues({ version: '3.8', cpu: '12.5', ram: 40, disk: '1.8 TB' })).toMatchObject({ version: '3.8', cpu: 12.5, disk: '1.8 TB' });
  });
});
