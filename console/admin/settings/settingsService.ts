// The console's client for the lab server's settings endpoints: one call per method, no state.
import { apiRequest } from '../../core/api/apiRequest.ts';
import { readAnswer, type ApiEnvelope } from '../../core/api/envelope.ts';

/** GET without a body text, PUT with one; the answer parsed as JSON (a failure rejects). */
async function call<T = unknown>(path: string, body?: string): Promise<T> {
  return readAnswer<T>(await apiRequest(path, body === undefined ? 'GET' : 'PUT', body));
}

/** The answer's `data` when its `status` is truthy; otherwise rejects with its `error`. */
async function dataOf<T = unknown>(path: string, body?: string): Promise<T> {
  const env = await call<ApiEnvelope<T> | null>(path, body);
  if (!env || typeof env !== 'object') throw new Error('JSON answer holds no envelope');
  if (env.status) return env.data;
  throw env.error;
}

/** The whole answer, whatever its `status`. */
function whole<T = ApiEnvelope>(path: string, body?: string): Promise<T> {
  return call<T>(path, body);
}

/** The whole answer, or null for a JSON null. */
function wholeOrNull<T = unknown>(path: string, body?: string): Promise<T | null> {
  return call<T | null>(path, body);
}

function nonEmptyField(env: unknown, field: string): string | null {
  const data = env && typeof env === 'object' ? (env as { data?: unknown }).data : undefined;
  if (!data || typeof data !== 'object') return null;
  const v = (data as Record<string, unknown>)[field];
  return v === undefined || v === null || v === '' ? null : (v as string);
}

export const settingsService = {
  updateAutoLaunchLocalAgent: (body: string) => dataOf('/api/settings/al-local-agent', body),
  updateFolderWatcher: (body: string) => dataOf('/api/settings/folder-watcher', body),
  fetchAISettings: () => wholeOrNull('/api/ai/settings'),
  updateAISettings: (body: string) => dataOf('/api/settings/ai', body),
  startAI: () => dataOf('/api/ai/startai'),
  stopAI: () => dataOf('/api/ai/stopai'),
  getdbtype: () => whole('/api/info/dbtype'),
  backupNow: () => whole('/api/jobs/backupnow'),
  fetchADSettings: () => whole('/api/settings/adsettings'),
  updateADSettings: (body: string) => dataOf('/api/settings/adsettings', body),
  fetchMeiliSettings: () => wholeOrNull('/api/meili/settings'),
  fetchOllamaSettings: () => wholeOrNull<ApiEnvelope>('/api/settings/ollama'),
  updateOllamaSettings: (body: string) => dataOf('/api/settings/ollama', body),
  updateMeiliSettings: (body: string) => dataOf('/api/settings/meili', body),
  startMeili: () => dataOf('/api/meili/startmeili'),
  stopMeili: () => dataOf('/api/meili/stopmeili'),
  startOllama: () => dataOf('/api/ollama/startollama'),
  stopOllama: () => dataOf('/api/ollama/stopollama'),
  /** The server's host name, or null when the answer holds none. */
  fetchHostname: async (): Promise<string | null> => nonEmptyField(await call('/api/info/hostname'), 'hostname'),
  /** The server's own address, or null when the answer holds none or the call fails. */
  fetchIpAddress: async (): Promise<string | null> => {
    try {
      return nonEmptyField(await call('/api/info/ip-addr'), 'ipAddr');
    } catch {
      return null;
    }
  },
  fetchShareSettings: () => whole('/api/settings/share-settings'),
  updateShareSettings: (body: string) => dataOf('/api/settings/share-settings', body),
  fetchAdvancedSettings: () => whole('/api/settings/advanced-settings'),
  updateAdvancedShared: (body: string) => dataOf('/api/settings/advanced-settings', body),
  fetchSlackSettings: () => whole('/api/settings/slack-settings'),
  updateSlackSettings: (body: string) => dataOf('/api/settings/slack-settings', body),
  fetchEmailSettings: () => whole('/api/settings/email-settings'),
  updateEmailSettings: (body: string) => dataOf('/api/settings/email-settings', body),
  truncateTables: () => whole('/api/settings/truncate-tables'),
  fetchServerVersion: () => whole('/api/info/version'),
  fetchUpdateInfo: () => whole('/api/settings/update-system-info'),
  fetchCaseNameStyleSettings: () => whole('/api/settings/casenamestyle'),
  updateCaseNameStyleSettings: (body: string) => dataOf('/api/settings/casenamestyle', body),
  fetchAutoLaunchLocalAgent: () => dataOf('/api/settings/al-local-agent'),
  fetchAgentAutoLaunchDuration: () => whole('/api/settings/auto-launch-duration'),
  /** Resolves the whole answer, a refusal too: the caller reads `status`. */
  updateAgentAutoLaunchDuration: (body: string) => whole('/api/settings/auto-launch-duration', body),
  fetchFolderWatcher: () => dataOf('/api/settings/folder-watcher'),
};

export type SettingsService = typeof settingsService;
