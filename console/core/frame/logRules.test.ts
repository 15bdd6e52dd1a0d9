/*
 * Checks the pure functions behind the logs drawer and the no-agents warning by calling them on
 * literal records, without a DOM or a server. The warning cases share one input that meets all
 * conditions, and each overrides at most one field, so a failing case points to the condition that
 * broke.
 */
import { describe, expect, it } from 'vitest';
import { filterEntries, localDateOf, logLine, recentIds, showsNoAgentsWarning } from './logRules.ts';

const entries = (ids: number[]) => ids.map((id) => ({ id, date: '2024-03-01 12:00:00', event: `event ${id}` }));

describe('logs drawer', () => {
  it('draws the ten highest ids in orange', () => {
    expect([...recentIds(entries(Array.from({ length: 25 }, (_, i) => i + 1)))].sort((a, b) => a - b)).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 25]);
    // ids that do not start at 1 (an event log that was trimmed), in any order
    const ids = [120, 101, 119, 102, 103, 118, 104, 117, 105, 116, 106, 115];
    // The cut is by rank, not by distance from the highest id: of these twelve ids, 101 and 102
    // drop out. A rule such as "above 120 - 10" would keep just 115 to 120.
    expect([...recentIds(entries(ids))].sort((a, b) => a - b)).toEqual([103, 104, 105, 106, 115, 116, 117, 118, 119, 120]);
    expect(recentIds(entries([3, 1, 2])).size).toBe(3);
  });

  it('filters by event, letter case ignored, and keeps the order', () => {
    const list = [
      { id: 1, date: 'd', event: 'User Login failed' },
      { id: 2, date: 'd', event: 'Job created' },
      { id: 3, date: 'd', event: 'LOGIN ok' },
    ];
    expect(filterEntries(list, 'login').map((e) => e.id)).toEqual([1, 3]);
    expect(filterEntries(list, '')).toHaveLength(3);
  });

  it('writes a line as date, blank, tab, ": ", blank and the event in capitals', () => {
    expect(logLine('1/3/2024, 13:00:00', 'User Login failed')).toBe('1/3/2024, 13:00:00 \t:  USER LOGIN FAILED');
  });

  it('reads the date as UTC', () => {
    // Building the expected text from Date.UTC keeps the check independent of the machine's time
    // zone; month 2 is March.
    expect(localDateOf('2024-03-01 12:00:00', 'en-GB')).toBe(new Date(Date.UTC(2024, 2, 1, 12, 0, 0)).toLocaleString('en-GB'));
    expect(localDateOf('not a date')).toBe('not a date');
  });
});

describe('no-agents warning', () => {
  // The delay must exceed 10,000 ms, and agents is compared as the exact text "[]". A null
  // onDemandAgents does not count as 0.
  const ok = { delay: 12_000, onDemandAgents: '0', jobStats: JSON.stringify({ 'IN QUEUE': 2, IDLE: 0 }), agents: '[]' };
  it.each([
    ['all conditions', {}, true],
    ['jobs on hold only', { jobStats: JSON.stringify({ IDLE: 1 }) }, true],
    ['an agent is there', { agents: '[{"CLIENT_IP":"1"}]' }, false],
    ['on-demand agents set', { onDemandAgents: '2' }, false],
    ['no on-demand value', { onDemandAgents: null }, false],
    ['recent message', { delay: 9000 }, false],
    ['no message yet', { delay: undefined }, false],
    ['no stored counts', { jobStats: null }, false],
    ['unreadable counts', { jobStats: '{' }, false],
    ['no waiting jobs', { jobStats: JSON.stringify({ PROCESSING: 3 }) }, false],
  ])('%s', (_name, change, shown) => {
    expect(showsNoAgentsWarning({ ...ok, ...change })).toBe(shown);
  });
});
