// One remote agent's drives, for the remote imager: the same drive records as GET /api/remote-evis,
// split into physical and logical disks.
import type { FastifyInstance } from 'fastify';
import type { FamilyOptions } from './index.ts';
import { ok, sendFail } from './envelope.ts';
import type { RemoteEvidenceRow } from './jobForm.ts';

export default async function remoteImagerRoutes(app: FastifyInstance, opts: FamilyOptions) {
  const { lab } = opts;

  // the whole (decoded) CLIENT_IP names the agent; an agent that is gone reports no drives
  app.get<{ Params: { ip: string } }>('/api/remote-evis/:ip', async (req, reply) => {
    const ip = req.params.ip;
    const agent = lab.records<{ CLIENT_IP?: unknown; AGENT_STATUS?: unknown }>('agents').find((a) => a.CLIENT_IP === ip);
    if (!agent) return sendFail(reply, { key: 'NOT_FOUND', message: `No agent ${ip}` }, 404);
    const rows = agent.AGENT_STATUS === 'DEAD' ? [] : lab.records<RemoteEvidenceRow>('remoteEvidence').filter((r) => r.CLIENT_IP === ip);
    const disks = (type: RemoteEvidenceRow['type']) => rows.filter((r) => r.type === type).map((r) => ({ Name: r.DRIVE?.Name, Size: r.DRIVE?.Size }));
    return ok([{ CLIENT_IP: ip, DRIVES: { physicalDisks: disks('PHYSICAL'), logicalDisks: disks('LOGICAL') } }]);
  });
}
