/*
 * Checks the dashboard, settings and load-sample routes against a lab started afresh for each
 * test. A test loads agents, jobs or samples straight into the store, then reads them back through
 * HTTP routes and compares the envelope's data. The sampling functions are also called directly
 * with chosen times, so no test waits for the periodic timer. The app, lab and token variables are
 * shared by all tests and hold good only between the two hooks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { callRoute, startTestLab } from '../testing.ts';
import { HISTORY_SAMPLES, SAMPLES_PER_HOST, SAMPLE_PERIOD_MS, takeSamples, trimRings } from '../sim/samples.ts';

let app: FastifyInstance;
let lab: Lab;
let token: string;

/**
 * Calls as the ordinary user unless told otherwise; the text 'null' serves as a token without a
 * login. The result is the whole envelope, so callers pick status, data or error.
 */
const get = async (path: string, auth = token) => (await callRoute(app, 'GET', path, undefined, auth)).body;

const GB = 1024 ** 3;
/**
 * The overrides are spread last and so win over the defaults. CLIENT_IP doubles as the agent's
 * name, which is why local agents carry a suffix after the address.
 */
const agent = (ip: string, host: string, fields: Record<string, unknown> = {}) => ({
  CLIENT_IP: ip,
  CLIENT_HOSTNAME: host,
  AGENT_TYPE: 0,
  AGENT_STATUS: 'IDLE',
  CPU: 20,
  RAM: 4 * GB,
  RAMTOTAL: 16 * GB,
  ...fields,
});

beforeEach(async () => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as an assignment.
  ({ app, lab, userToken: token } = await startTestLab());
});

afterEach(async () => {
  // Closing runs the onClose hook of the dashboard routes, which stops their sampling interval.
  await app.close();
});

describe('dashboard', () => {
  it('lists connected agents and the ones at work with their job, local agents told apart by name', async () => {
    lab.loadRecords(
      'agents',
      [
        agent('10.0.0.5', 'PC5'),
        agent('10.0.0.6', 'PC6', { AGENT_STATUS: 'DEAD' }),
        agent('127.0.0.1 QVAGENT1', 'SRV', { AGENT_TYPE: 2, AGENT_STATUS: 'PROCESS' }),
        agent('127.0.0.1 QVAGENT2', 'SRV', { AGENT_TYPE: 2 }),
      ],
      true,
    );
    lab.loadRecords(
      'jobs',
      [
        { STATUS: 2, HOSTNAME: '127.0.0.1 QVAGENT1', CASE_NAME: 'case-a', JOB_PROGRESS: 3, TASKS_COUNT: 7, LINELOG: 'hashing' },
        { STATUS: 2, HOSTNAME: '10.0.0.5 (PC5)', CASE_NAME: 'case-b', JOB_PROGRESS: 1, TASKS_COUNT: 2, LINELOG: 'carving' },
        // an address shared by two agents names neither
        { STATUS: 2, HOSTNAME: '127.0.0.1', CASE_NAME: 'case-c', JOB_PROGRESS: 1, TASKS_COUNT: 2, LINELOG: 'x' },
        { STATUS: 3, HOSTNAME: '127.0.0.1 QVAGENT2', CASE_NAME: 'done' },
      ],
      true,
    );
    const body = await get('/api/dashboard');
    expect(body.status).toBe(1);
    const data = body.data as { activeAgents: Array<Record<string, unknown>>; agentsInWork: Array<Record<string, unknown>> };
    expect(data.activeAgents.map((a) => a.name)).toEqual(['10.0.0.5', '127.0.0.1 QVAGENT1', '127.0.0.1 QVAGENT2']);
    expect(data.activeAgents[0]).toMatchObject({ hostname: 'PC5 (PC5)', ipAddress: '10.0.0.5', AGENT_TYPE: 0, lineLog: null });
    // The order follows the agents, not the jobs: PC5 comes first although case-a was loaded
    // before case-b. QVAGENT2 is absent because it is idle and has no job matched to it.
    expect(data.agentsInWork).toEqual([
      expect.objectContaining({ name: '10.0.0.5', job: 'case-b', progress: 1, tasksCount: 2, lineLog: 'carving' }),
      expect.objectContaining({ name: '127.0.0.1 QVAGENT1', job: 'case-a', progress: 3, tasksCount: 7, lineLog: 'hashing' }),
    ]);
  });

  it('answers the server settings, unset by default, and needs a login', async () => {
    expect(await get('/api/settings/main')).toMatchObject({ status: 1, data: { main_url: null } });
    expect(await get('/api/settings/stats')).toMatchObject({ status: 1, data: { stats_url: null } });
    lab.loadRecords('dashboardSettings', [{ main_url: 'http://127.0.0.1:9/main', stats_url: 'http://127.0.0.1:9/stats' }], true);
    // toEqual also proves that each route answers its own address alone, without the other
    // setting.
    expect((await get('/api/settings/main')).data).toEqual({ main_url: 'http://127.0.0.1:9/main' });
    expect((await get('/api/settings/stats')).data).toEqual({ stats_url: 'http://127.0.0.1:9/stats' });
    expect((await get('/api/stats/chart')).status).toBe(1);
    for (const path of ['/api/dashboard', '/api/settings/main', '/api/hostnames/stats/chart', '/api/hostnames/PC5']) {
      expect((await get(path, 'null')).error).toMatchObject({ key: 'ACCESS_DENIED' });
    }
  });
});

describe('load samples', () => {
  it('starts every live host with a history, in time order, and adds one sample per tick', async () => {
    lab.loadRecords('agents', [agent('10.0.0.5', 'PC5'), agent('10.0.0.6', 'PC6'), agent('10.0.0.7', 'PC7', { AGENT_STATUS: 'DEAD' })], true);
    const samples = (await get('/api/hostnames/stats/chart')).data as Array<Record<string, number | string>>;
    // Two of the three hosts are live. Their history is there at the first read, before any tick
    // of the timer.
    expect(samples).toHaveLength(2 * HISTORY_SAMPLES);
    expect(new Set(samples.map((s) => s.CLIENT_HOSTNAME))).toEqual(new Set(['PC5', 'PC6']));
    const times = samples.map((s) => s.LASTDATE as number);
    // The sort works on a copy, because sorting in place would make the comparison with times pass
    // for any order.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    for (const s of samples) {
      expect(s.CPU).toBeGreaterThanOrEqual(0);
      expect(s.CPU).toBeLessThanOrEqual(100);
      expect(s.RAM).toBeLessThanOrEqual(s.RAMTOTAL as number);
    }
    // The time is passed in, one period ahead, in place of waiting. One tick adds a sample for
    // each live host, hence the 2 more below.
    takeSamples(lab, Date.now() + SAMPLE_PERIOD_MS);
    expect(((await get('/api/hostnames/stats/chart')).data as unknown[]).length).toBe(2 * HISTORY_SAMPLES + 2);
  });

  it('keeps a bounded ring per host', () => {
    // Odd indexes go to A and even ones to B, so the hosts are interleaved and the limit has to be
    // counted per host.
    const many = Array.from({ length: SAMPLES_PER_HOST + 5 }, (_v, i) => ({ CLIENT_HOSTNAME: i % 2 ? 'A' : 'B', LASTDATE: i }));
    const kept = trimRings(many, 10) as Array<{ CLIENT_HOSTNAME: string; LASTDATE: number }>;
    expect(kept.filter((s) => s.CLIENT_HOSTNAME === 'A')).toHaveLength(10);
    expect(kept.filter((s) => s.CLIENT_HOSTNAME === 'B')).toHaveLength(10);
    // The last index of the input is SAMPLES_PER_HOST + 4, so finding it at the end shows that
    // trimming drops the oldest samples.
    expect(kept[kept.length - 1].LASTDATE).toBe(SAMPLES_PER_HOST + 4);
    lab.loadRecords('agents', [agent('10.0.0.5', 'PC5')], true);
    // Runs 20 ticks more than the ring holds for a single host, so the length must stop at exactly
    // the limit.
    for (let i = 0; i < SAMPLES_PER_HOST + 20; i++) takeSamples(lab, Date.now() + i * 1000);
    expect((lab.data.agentSamples as unknown[]).length).toBe(SAMPLES_PER_HOST);
  });

  it('answers one agent by host name, agent name or a choice text of its own address', async () => {
    lab.loadRecords('agents', [agent('10.0.0.5', 'PC5'), agent('127.0.0.1 QVAGENT1', 'SRV'), agent('127.0.0.1 QVAGENT2', 'SRV')], true);
    lab.loadRecords(
      'agentSamples',
      [
        { CLIENT_HOSTNAME: 'PC5', LASTDATE: 1, CPU: 5, RAM: 1, RAMTOTAL: 4 },
        { CLIENT_HOSTNAME: 'SRV', LASTDATE: 2, CPU: 6, RAM: 2, RAMTOTAL: 4 },
        { CLIENT_HOSTNAME: 'PC5', LASTDATE: 3, CPU: 7, RAM: 3, RAMTOTAL: 4 },
      ],
      true,
    );
    const cpus = async (name: string) =>
      ((await get(`/api/hostnames/${encodeURIComponent(name)}`)).data as Array<{ CPU: number }>).map((s) => s.CPU);
    expect(await cpus('PC5')).toEqual([5, 7]);
    expect(await cpus('10.0.0.5 (PC5)')).toEqual([5, 7]);
    // Samples are stored by host name, so the agent name is first resolved to SRV, giving CPU 6.
    // The bare address below fits two agents and gives an empty list, not an error.
    expect(await cpus('127.0.0.1 QVAGENT2')).toEqual([6]);
    expect(await cpus('127.0.0.1')).toEqual([]);
    expect(await cpus('nobody')).toEqual([]);
  });
});
