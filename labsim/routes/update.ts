// The server's self-update and clean install. The stand-in downloads and runs nothing: a real server
// must check a signature over HTTPS before it runs code fetched from its update source.
import type { FastifyInstance } from 'fastify';
import type { FamilyOptions } from './index.ts';
import type { Lab } from '../store/lab.ts';
import { ok, sendFail } from './envelope.ts';
import type { ResourcesRow } from './frame.ts';
import type { AdvancedSettingsRow } from './settings.ts';
import { STATISTICS_KIND } from '../store/statistics.ts';
import { ADMIN_ONLY as ADMIN } from './access.ts';

export interface UpdateStateRow {
  /** whether the update source offers a newer version */
  available: boolean;
  downtimeMs: number;
  /** while the server is down for the update: when it is back (ms since the epoch) */
  downUntil: number | null;
  offeredVersion: string;
}

export const DEFAULT_DOWNTIME_MS = 8000;
/** Records a clean install wipes; user accounts with their logins and password resets, and settings stay. */
const WIPED_KINDS = ['jobs', 'eventLog', 'consoleLogs', 'csvResults', 'fmRecords', 'jobFolders', 'agentSamples', 'agentCommands', 'deviceTasks', STATISTICS_KIND];
const isChatKind = (kind: string) => /chat|pair/i.test(kind);

/** The next minor version of a dotted version text. */
export function nextVersion(version: string): string {
  const parts = version.split('.').map((p) => Number.parseInt(p, 10));
  if (parts.length < 2 || parts.some((n) => !Number.isFinite(n))) return `${version}.1`;
  return `${parts[0]}.${parts[1] + 1}.0`;
}

function state(lab: Lab): UpdateStateRow {
  if (!lab.records<UpdateStateRow>('updateState')[0]) {
    const current = lab.records<ResourcesRow>('resources')[0]?.version ?? '1.0.0';
    lab.data.updateState = [{ available: true, downtimeMs: DEFAULT_DOWNTIME_MS, downUntil: null, offeredVersion: nextVersion(current) }];
  }
  return lab.records<UpdateStateRow>('updateState')[0];
}

/** Ends a finished downtime: the offered version is now the server's own. */
function settle(lab: Lab, now = Date.now()): UpdateStateRow {
  const s = state(lab);
  if (s.downUntil !== null && now >= s.downUntil) {
    const res = lab.records<ResourcesRow>('resources')[0];
    if (res) res.version = s.offeredVersion;
    s.downUntil = null;
    s.available = false;
  }
  return s;
}

/** Whether the server is down for its update; the handshake then answers 503 in plain text. */
export function downForUpdate(lab: Lab): boolean {
  return settle(lab).downUntil !== null;
}

/** The server's version, the updated one once the downtime is over. */
export function serverVersion(lab: Lab): string {
  settle(lab);
  return lab.records<ResourcesRow>('resources')[0]?.version ?? '';
}

export default async function updateRoutes(app: FastifyInstance, opts: FamilyOptions) {
  const { lab, testControls } = opts;

  app.get('/api/settings/update-system-info', ADMIN, async (_req, reply) => {
    const source = lab.records<AdvancedSettingsRow>('advancedSettings')[0]?.update_source ?? '';
    if (source.trim() === '') return sendFail(reply, { key: 'SOURCE_URL_NOT_FOUND', message: 'No update source is set' });
    const s = settle(lab);
    if (!s.available) return sendFail(reply, { code: 43, key: 'SYSTEM_ALREADY_UP_TO_DATE' });
    return ok({ version: s.offeredVersion });
  });

  app.get('/api/settings/update-system', ADMIN, async () => {
    const s = settle(lab);
    if (!s.available || s.downUntil !== null) return ok(s.downUntil !== null ? { started: true } : { code: 43 });
    s.downUntil = Date.now() + s.downtimeMs;
    return ok({ started: true });
  });

  app.get('/api/settings/truncate-tables', ADMIN, async () => {
    for (const kind of Object.keys(lab.data)) {
      if (kind === 'users') continue;
      if (WIPED_KINDS.includes(kind) || isChatKind(kind)) lab.data[kind] = [];
    }
    return ok({ truncated: true });
  });

  if (testControls) {
    app.post('/_labsim/update', async (req) => {
      const b = (req.body ?? {}) as { available?: unknown; downtimeMs?: unknown };
      const s = state(lab);
      s.available = b.available === undefined ? true : b.available === true;
      s.downtimeMs = typeof b.downtimeMs === 'number' && b.downtimeMs >= 0 ? b.downtimeMs : DEFAULT_DOWNTIME_MS;
      s.downUntil = null;
      return { ok: true, offeredVersion: s.offeredVersion };
    });
  }
}
