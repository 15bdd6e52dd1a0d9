import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { callRoute, startTestLab, type RouteMethod } from '../testing.ts';
import { COMMAND_KIND, COMMAND_RUN_MS, COMMAND_SETTLE_MS, agentsOf, type AgentCommandRow, type AgentRow } from './agents.ts';

let app: FastifyInstance;
let lab: Lab;
let admin: string;
let user: string;

const call = (method: RouteMethod, url: string, body?: unknown, token = admin) => callRoute(app, method, url, body, token);
const seg = encodeURIComponent;
const agentNamed = (ip: string) => agentsOf(lab).find((a) => a.CLIENT_IP === ip) as AgentRow;

beforeEach(async () => {
  ({ app, lab, adminToken: admin, userToken: user } = await startTestLab());
});

afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

describe('agent commands', () => {
  it('keeps the agent list and the samples open to users and everything else for administrators', async () => {
    expect((await call('GET', '/api/agents/f12', undefined, user)).body.status).toBe(1);
    expect((await call('GET', `/api/hostnames/stats/${seg('10.0.0.22')}`, undefined, user)).body.data.length).toBeGreaterThan(0);
    for (const [method, url] of [
      ['GET', '/api/agents'],
      ['POST', '/api/agents'],
      ['PUT', '/api/agents/10.0.0.21/START'],
      ['PUT', '/api/agents/10.0.0.21/0/status/toggle'],
      ['PUT', '/api/agents/all/START_ALL'],
      ['PUT', '/api/agents/ondemand/2'],
    ] as Array<[RouteMethod, string]>) {
      const res = await call(method, url, { agentName: '10.0.0.21', CLI: 'x', agents: [], cli: 'x' }, user);
      expect([url, res.code, res.body.error?.key]).toEqual([url, 403, 'ACCESS_DENIED']);
    }
  });

  it('moves an agent through the states of each command, with its name decoded from the path', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    lab.loadRecords('agents', [...agentsOf(lab), { ...agentNamed('10.0.0.21'), CLIENT_IP: '10.0.0.9 LAB PC/9', code: 'X' }], true);
    const states = async (ip: string, command: string) => {
      const res = await call('PUT', `/api/agents/${seg(ip)}/${command}`);
      const during = agentNamed(ip).AGENT_STATUS;
      vi.advanceTimersByTime(COMMAND_SETTLE_MS);
      return [res.body.status, during, agentNamed(ip).AGENT_STATUS];
    };
    expect(await states('10.0.0.9 LAB PC/9', 'START')).toEqual([1, 'UPDATE', 'IDLE']);
    expect(await states('10.0.0.21', 'REBOOT')).toEqual([1, 'DEAD', 'IDLE']);
    expect(await states('10.0.0.21', 'SHUTDOWN')).toEqual([1, 'DEAD', 'DEAD']);
    expect(await states('10.0.0.22', 'KILL')).toEqual([1, 'DEAD', 'DEAD']);
    expect(await states('10.0.1.51', 'START_NETWORK_AGENT')).toEqual([1, 'IDLE', 'IDLE']);

    const refused = async (url: string) => {
      const res = await call('PUT', url);
      return [res.code, res.body.error?.key];
    };
    expect(await refused('/api/agents/10.0.0.99/START')).toEqual([404, 'NOT_FOUND']);
    expect(await refused('/api/agents/10.0.0.21/FORMAT')).toEqual([400, 'UNKNOWN_COMMAND']);
    expect(await refused('/api/agents/10.0.0.21/STOP_NETWORK_AGENT')).toEqual([400, 'UNKNOWN_COMMAND']);
  });

  it('switches an agent on and off by its name and type', async () => {
    expect((await call('PUT', `/api/agents/${seg('127.0.0.1 QVAGENT1')}/2/status/toggle`)).body.data).toEqual({ agentEnabled: 0 });
    expect(agentNamed('127.0.0.1 QVAGENT1').agentEnabled).toBe(0);
    expect((await call('PUT', `/api/agents/${seg('127.0.0.1 QVAGENT1')}/2/status/toggle`)).body.data).toEqual({ agentEnabled: 1 });
    expect((await call('PUT', '/api/agents/10.0.0.21/1/status/toggle')).code).toBe(404);
  });

  it('queues command lines newest first and runs them: done on a live agent, failed on a dead one', async () => {
    const before = (await call('GET', '/api/agents')).body.data as Array<{ status: number }>;
    expect(new Set(before.map((e) => e.status))).toEqual(new Set([1, 3, 4]));

    expect((await call('POST', '/api/agents', { agentName: '10.0.0.21', CLI: 'ipconfig', status: 1 })).body.status).toBe(1);
    expect((await call('POST', '/api/agents', { agentName: '10.0.0.23', CLI: 'whoami', status: 1 })).body.status).toBe(1);
    expect((await call('POST', '/api/agents', { agentName: '10.0.0.21', CLI: '  ', status: 1 })).code).toBe(400);
    expect((await call('POST', '/api/agents', { agentName: '10.9.9.9', CLI: 'ipconfig', status: 1 })).code).toBe(404);
    const head = () => lab.records<AgentCommandRow>(COMMAND_KIND).slice(0, 2);
    expect((await call('GET', '/api/agents')).body.data.slice(0, 2)).toMatchObject([
      { agentName: '10.0.0.23', CLI: 'whoami', status: 1 },
      { agentName: '10.0.0.21', CLI: 'ipconfig', status: 1 },
    ]);
    for (const e of head()) e.queuedAt = (e.queuedAt ?? 0) - COMMAND_RUN_MS;
    expect(((await call('GET', '/api/agents')).body.data as Array<{ status: number }>).slice(0, 2).map((e) => e.status)).toEqual([4, 3]);
  });

  it('sends bulk commands to the named agents only, refusing local and unknown names', async () => {
    const res = await call('PUT', '/api/agents/all/CLI', { agents: ['10.0.0.21', '10.0.1.51'], cli: 'dir' });
    expect(res.body).toMatchObject({ status: 1, data: { agents: 2 } });
    expect(lab.records<{ agentName: string; CLI: string }>(COMMAND_KIND).slice(0, 2).map((e) => [e.agentName, e.CLI])).toEqual([
      ['10.0.1.51', 'dir'],
      ['10.0.0.21', 'dir'],
    ]);
    await call('PUT', '/api/agents/all/SHUTDOWN_ALL', { agents: ['10.0.0.22'], cli: '' });
    expect(agentNamed('10.0.0.22').AGENT_STATUS).toBe('DEAD');
    expect(agentNamed('10.0.0.21').AGENT_STATUS).toBe('IDLE');

    for (const body of [{ agents: ['127.0.0.1 QVAGENT1'], cli: 'dir' }, { agents: ['10.0.0.21', 'nobody'], cli: 'dir' }, { agents: ['10.0.0.21'], cli: ' ' }, { cli: 'dir' }]) {
      expect((await call('PUT', '/api/agents/all/CLI', body)).code).toBe(400);
    }
    expect((await call('PUT', '/api/agents/all/FORMAT_ALL', { agents: [], cli: '' })).body.error.key).toBe('UNKNOWN_COMMAND');
  });

  it('takes a whole on-demand count from 0 to the cores beyond four and keeps it in the job settings', async () => {
    const put = async (n: string) => (await call('PUT', `/api/agents/ondemand/${n}`)).body;
    expect(await put('12')).toMatchObject({ status: 1, data: 12 });
    expect((await call('GET', '/api/settings/job')).body.data.local_agent_count).toBe(12);
    expect(await put('0')).toMatchObject({ status: 1, data: 0 });
    for (const n of ['13', '-1', '2.5', 'x']) expect((await put(n)).status).toBe(false);
    lab.loadRecords('resources', [{ cpuCoreCount: 3 }], true);
    expect((await put('0')).data).toBe(0);
    expect((await put('1')).status).toBe(false);
  });
});
