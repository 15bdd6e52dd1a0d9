/*
 * Asks for the drives of single agents and compares how their records are split into physical and
 * logical disks. Some tests use the seeded agents; one pushes its own agent and drive record
 * straight into the store, which the route then reads. The program list is checked here as well,
 * since it has to contain the imaging tools.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { callRoute, startTestLab } from '../testing.ts';

let app: FastifyInstance;
let lab: Lab;
let admin: string;

beforeEach(async () => {
  ({ app, lab, adminToken: admin } = await startTestLab());
});
afterEach(async () => app.close());

/**
 * Encoding keeps an address with a space or a slash within one path segment; the route compares
 * the decoded text.
 */
const drivesOf = async (ip: string) => (await callRoute(app, 'GET', `/api/remote-evis/${encodeURIComponent(ip)}`, undefined, admin)).body;
/**
 * Sizes are in bytes, so 512 * GB is 549,755,813,888.
 */
const GB = 1024 ** 3;

describe("one agent's drives", () => {
  it('splits the drive records of exactly that agent into physical and logical disks', async () => {
    const body = await drivesOf('10.0.1.51');
    expect(body.data).toEqual([
      {
        CLIENT_IP: '10.0.1.51',
        DRIVES: {
          physicalDisks: [
            { Name: '\\\\.\\PHYSICALDRIVE0', Size: 512 * GB },
            { Name: '\\\\.\\PHYSICALDRIVE1', Size: 64 * GB },
          ],
          logicalDisks: [
            { Name: 'C:', Size: 476 * GB },
            { Name: 'D:', Size: 36 * GB },
          ],
        },
      },
    ]);
  });

  it('matches the whole decoded address: another agent, one without drives, and an unknown one', async () => {
    lab.records<{ CLIENT_IP: string; AGENT_STATUS: string }>('agents').push({ CLIENT_IP: '10.0.1.5 X/Y', AGENT_STATUS: 'IDLE' });
    // The cast is needed because the row type given here names only CLIENT_IP and would reject the
    // other fields.
    lab.records<{ CLIENT_IP: string }>('remoteEvidence').push({ CLIENT_IP: '10.0.1.5 X/Y', type: 'LOGICAL', DRIVE: { Name: 'E:', Size: 1 } } as never);
    expect((await drivesOf('10.0.1.5 X/Y')).data[0].DRIVES).toEqual({ physicalDisks: [], logicalDisks: [{ Name: 'E:', Size: 1 }] });
    // A known agent without drive records gets two empty lists, unlike an unknown one, which gets
    // an error.
    expect((await drivesOf('10.0.0.21')).data).toEqual([{ CLIENT_IP: '10.0.0.21', DRIVES: { physicalDisks: [], logicalDisks: [] } }]);
    // a gone agent reports nothing; a prefix of an address is no agent
    expect((await drivesOf('10.0.1.52')).data[0].DRIVES.physicalDisks).toEqual([]);
    expect((await drivesOf('10.0.1.5')).error.key).toBe('NOT_FOUND');
  });

  it('lists the imaging tools of the tools folder among the programs', async () => {
    const { body } = await callRoute(app, 'GET', '/api/programs', undefined, admin);
    expect(body.data.map((p: { name: string }) => p.name)).toEqual(expect.arrayContaining(['dd.exe', 'ewfacquire.exe', 'kape.exe', 'winpmem64.exe']));
    // The lookup by index also fixes the order: dd.exe has to come first.
    expect(body.data[0]).toEqual({ name: 'dd.exe', path: '/opt/qev/debug/dd.exe' });
  });
});
