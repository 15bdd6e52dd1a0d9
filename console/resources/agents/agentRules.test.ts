import { describe, expect, it } from 'vitest';
import { blue, green, grey, purple, red } from '@mui/material/colors';
import type { AgentRecord, AgentRow } from './agentRecord.ts';
import {
  borderColour,
  bulkBody,
  commandLineBody,
  cpuText,
  keepUnchangedRows,
  mergeAgents,
  onDemandCount,
  onDemandMaximum,
  pageRows,
  platformText,
  ramText,
  rdpUrl,
  rowActions,
  searchAgents,
  sendableName,
  shownPage,
  takesCommands,
  typeCell,
} from './agentRules.ts';

const GB = 1024 ** 3;
const agent = (ip: string, fields: Partial<AgentRecord> = {}): AgentRecord => ({ CLIENT_IP: ip, CLIENT_HOSTNAME: `H-${ip}`, AGENT_TYPE: 0, ...fields });
const row = (ip: string, fields: Partial<AgentRecord> = {}): AgentRow => ({ ...agent(ip, fields), STATUS: 0 });

describe('agent list merge', () => {
  it('keeps the last row of each address in the reverse of the server order, with its first queue status', () => {
    const rows = mergeAgents(
      [agent('a', { code: 1 }), agent('b'), agent('a', { code: 2 }), null, agent('c')],
      [
        { agentName: 'a', CLI: 'x', status: 4 },
        { agentName: 'a', CLI: 'y', status: 3 },
        { agentName: 'c', CLI: 'z', status: 0 },
        'junk',
      ],
    );
    expect(rows.map((r) => [r.CLIENT_IP, r.code, r.STATUS])).toEqual([
      ['c', undefined, 0],
      ['a', 2, 4],
      ['b', undefined, 0],
    ]);
    expect(mergeAgents(null, null)).toEqual([]);
  });

  it('keeps the previous object of a row whose fields are all the same', () => {
    const before = mergeAgents([agent('a', { CPU: 1 }), agent('b', { CPU: 2 })], []);
    const after = keepUnchangedRows(before, mergeAgents([agent('a', { CPU: 1 }), agent('b', { CPU: 3 }), agent('c')], []));
    expect(after.map((r) => r.CLIENT_IP)).toEqual(['c', 'b', 'a']);
    expect([after[1] === before[0], after[2] === before[1], after[1].CPU]).toEqual([false, true, 3]);
  });
});

describe('agent cells', () => {
  it.each([
    ['CPU 0 is empty', cpuText(0), ''],
    ['CPU missing is empty', cpuText(undefined), ''],
    ['CPU 37.5', cpuText(37.5), '37.5%'],
    ['RAM 0', ramText(0), '0 Bytes'],
    ['RAM 16 GiB', ramText(16 * GB), '16 GB'],
    ['RAM 1536 bytes', ramText(1536), '1.5 KB'],
    ['Windows with a version', platformText(agent('a', { OS_NAME: 'Windows', OS_VERSION: '10.0.19045' })), 'Win 10.0.19045'],
    ['both null', platformText(agent('a', { OS_NAME: null, OS_VERSION: null })), '-'],
    ['version absent counts as null', platformText(agent('a', { OS_NAME: 'Windows' })), 'Win'],
    ['a name without a version field', platformText(agent('a', { OS_VERSION: '14.5' })), '- 14.5'],
  ])('%s', (_name, got, want) => expect(got).toBe(want));

  it('names the type, with Auto Kill after it', () => {
    expect(typeCell(agent('a', { AGENT_TYPE: 0, AUTOKILL: 1 }))).toEqual({ key: 'AGENTS.TYPES.PROCESSOR', autoKill: true });
    expect(typeCell(agent('a', { AGENT_TYPE: 1 }))).toEqual({ key: 'AGENTS.TYPES.REMOTE', autoKill: false });
    expect(typeCell(agent('a', { AGENT_TYPE: 2 })).key).toBe('AGENTS.TYPES.LOCAL');
    expect(typeCell(agent('a', { AGENT_TYPE: 7 })).key).toBeUndefined();
  });

  it.each([
    ['IDLE', 0, green[600]],
    ['DEAD', 1, red[500]],
    ['UPDATE', 2, purple[400]],
    ['PROCESS', 0, blue[600]],
    ['GONE', 2, grey[400]],
  ] as const)('borders a %s agent of type %i', (status, type, colour) => {
    expect(borderColour(agent('a', { AGENT_STATUS: status, AGENT_TYPE: type }))).toBe(colour);
  });

  it.each([
    ['10.0.0.21', 0, true, 'rdp://10.0.0.21'],
    ['lab-pc7.lab.local extra words', 0, true, 'rdp://lab-pc7.lab.local'],
    ['  10.0.0.21  ', 0, true, 'rdp://10.0.0.21'],
    ['10.0.0.21', 0, false, undefined],
    ['10.0.0.21', 1, true, undefined],
    ['javascript:alert(1)', 0, true, undefined],
    ['host/../x', 0, true, undefined],
    ['-bad', 0, true, undefined],
    ['', 0, true, undefined],
  ] as const)('links %j of type %i (shell %s) to %s', (ip, type, desktop, url) => {
    expect(rdpUrl(agent(ip, { AGENT_TYPE: type }), desktop)).toBe(url);
  });
});

describe('agent actions', () => {
  it('gives each type its places, the last one the imager or the switch', () => {
    expect(rowActions(agent('10.0.0.1', { AGENT_TYPE: 0 }))).toEqual(['RUN_COMMAND', null, null, 'START', 'REBOOT', 'SHUTDOWN', 'KILL', 'SHOW_CHART', 'TOGGLE']);
    expect(rowActions(agent('10.0.0.1', { AGENT_TYPE: 1 }))).toEqual([
      'RUN_COMMAND',
      'START_NETWORK_AGENT',
      'STOP_NETWORK_AGENT',
      'START',
      'REBOOT',
      'SHUTDOWN',
      'KILL',
      'SHOW_CHART',
      'REMOTE_IMAGER',
    ]);
    expect(rowActions(agent('127.0.0.1 QVAGENT1', { AGENT_TYPE: 2 }))).toEqual([null, null, null, null, null, null, 'KILL', 'SHOW_CHART', 'TOGGLE']);
    expect(rowActions(agent('10.0.0.1', { CLIENT_HOSTNAME: 'X00000000' }))[6]).toBeNull();
    expect(rowActions(agent('10.0.0.1 00000000'))[6]).toBeNull();
  });

  it.each([
    ['10.0.0.1', true, true],
    ['10.0.0.1 00000000', false, true],
    ['127.0.0.1 QVAGENT3', false, true],
    ['', true, false],
    ['.', true, false],
    ['..', true, false],
    ['...', true, true],
  ])('%j takes commands: %s, is sendable: %s', (ip, takes, sendable) => {
    expect([takesCommands(ip), sendableName(ip)]).toEqual([takes, sendable]);
  });

  it('builds the command line and bulk bodies', () => {
    expect(commandLineBody('10.0.0.1 x', ' ipconfig ')).toEqual({ agentName: '10.0.0.1 x', CLI: ' ipconfig ', status: 1 });
    for (const text of [undefined, '', '   ']) expect(commandLineBody('a', text)).toBeUndefined();
    const body = bulkBody([agent('b', { AGENT_TYPE: 1 }), agent('l', { AGENT_TYPE: 2 }), agent('a', { AGENT_TYPE: 0 })], '');
    expect(Object.keys(body)).toEqual(['agents', 'cli']);
    expect(body).toEqual({ agents: ['b', 'a'], cli: '' });
  });
});

describe('search, paging and on-demand bounds', () => {
  const forty = Array.from({ length: 40 }, (_v, i) => row(`10.0.${i < 20 ? 0 : 1}.${i}`, { CLIENT_HOSTNAME: `LAB-PC${i}` }));

  it('searches host and address with the text trimmed and its case kept', () => {
    expect(searchAgents(forty, 'lab')).toEqual([]);
    expect(searchAgents(forty, ' LAB-PC7 ').map((r) => r.CLIENT_HOSTNAME)).toEqual(['LAB-PC7']);
    expect(searchAgents(forty, '10.0.1.')).toHaveLength(20);
    expect(searchAgents(forty, '  ')).toBe(forty);
  });

  it('pages the searched rows and keeps the page index within them', () => {
    expect(pageRows(forty, 1, 15).map((r) => r.CLIENT_HOSTNAME)).toEqual(forty.slice(15, 30).map((r) => r.CLIENT_HOSTNAME));
    expect(pageRows(forty, 2, 15)).toHaveLength(10);
    expect([shownPage(3, 10, 40), shownPage(3, 10, 25), shownPage(3, 10, 0), shownPage(2, 15, 31)]).toEqual([3, 2, 0, 2]);
  });

  it.each([
    [{ cpuCoreCount: 16 }, 12],
    [{ cpuCoreCount: '8' }, 4],
    [{ cpuCoreCount: 4 }, 0],
    [{ cpuCoreCount: 2 }, 0],
    [{ cpuCoreCount: 'many' }, 0],
    [{}, 0],
    [null, 0],
  ])('the slider of %j ends at %i', (resources, max) => expect(onDemandMaximum(resources)).toBe(max));

  it.each([
    ['3', 3],
    [null, 0],
    ['x', 0],
    ['', 0],
  ])('reads the stored on-demand count %j as %i', (stored, n) => expect(onDemandCount(stored)).toBe(n));
});
