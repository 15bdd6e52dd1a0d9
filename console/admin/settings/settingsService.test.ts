/*
 * Checks the settings client against a faked apiRequest: the path, the HTTP verb, the body, and
 * how each method turns an answer into a result. A table gives each method its path and answer
 * rule, and the same sequence of good, refused, null and unreadable answers runs against every
 * row. The host name and address methods have rules of their own and are tested apart. Answers are
 * queued on the shared fake one at a time, just before the call that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the other statements, so the fake it hands out has to be created in
 * vi.hoisted to exist by then.
 */
const request = vi.hoisted(() => ({ apiRequest: vi.fn(), requestHeaders: vi.fn(() => ({})) }));
vi.mock('../../core/api/apiRequest.ts', () => request);

/**
 * Imported dynamically after the mock is set up, so the client picks up the faked apiRequest.
 */
const { settingsService } = await import('./settingsService.ts');
const { isDroppedText } = await import('../../core/api/notify.tsx');

/**
 * "data" unwraps the envelope and rejects on a refusal; the other two resolve the entire answer, a
 * refusal or a JSON null included.
 */
type Rule = 'data' | 'whole' | 'wholeOrNull';
type Name = keyof typeof settingsService;

// name, path, rule; a method whose name starts with "update" takes a body and sends PUT
const methods: Array<[Name, string, Rule]> = [
  ['updateAutoLaunchLocalAgent', '/api/settings/al-local-agent', 'data'],
  ['updateFolderWatcher', '/api/settings/folder-watcher', 'data'],
  ['fetchAISettings', '/api/ai/settings', 'wholeOrNull'],
  ['updateAISettings', '/api/settings/ai', 'data'],
  ['startAI', '/api/ai/startai', 'data'],
  ['stopAI', '/api/ai/stopai', 'data'],
  ['getdbtype', '/api/info/dbtype', 'whole'],
  ['backupNow', '/api/jobs/backupnow', 'whole'],
  ['fetchADSettings', '/api/settings/adsettings', 'whole'],
  ['updateADSettings', '/api/settings/adsettings', 'data'],
  ['fetchMeiliSettings', '/api/meili/settings', 'wholeOrNull'],
  ['fetchOllamaSettings', '/api/settings/ollama', 'wholeOrNull'],
  ['updateOllamaSettings', '/api/settings/ollama', 'data'],
  ['updateMeiliSettings', '/api/settings/meili', 'data'],
  ['startMeili', '/api/meili/startmeili', 'data'],
  ['stopMeili', '/api/meili/stopmeili', 'data'],
  ['startOllama', '/api/ollama/startollama', 'data'],
  ['stopOllama', '/api/ollama/stopollama', 'data'],
  ['fetchShareSettings', '/api/settings/share-settings', 'whole'],
  ['updateShareSettings', '/api/settings/share-settings', 'data'],
  ['fetchAdvancedSettings', '/api/settings/advanced-settings', 'whole'],
  ['updateAdvancedShared', '/api/settings/advanced-settings', 'data'],
  ['fetchSlackSettings', '/api/settings/slack-settings', 'whole'],
  ['updateSlackSettings', '/api/settings/slack-settings', 'data'],
  ['fetchEmailSettings', '/api/settings/email-settings', 'whole'],
  ['updateEmailSettings', '/api/settings/email-settings', 'data'],
  ['truncateTables', '/api/settings/truncate-tables', 'whole'],
  ['fetchServerVersion', '/api/info/version', 'whole'],
  ['fetchUpdateInfo', '/api/settings/update-system-info', 'whole'],
  ['fetchCaseNameStyleSettings', '/api/settings/casenamestyle', 'whole'],
  ['updateCaseNameStyleSettings', '/api/settings/casenamestyle', 'data'],
  ['fetchAutoLaunchLocalAgent', '/api/settings/al-local-agent', 'data'],
  ['fetchAgentAutoLaunchDuration', '/api/settings/auto-launch-duration', 'whole'],
  ['updateAgentAutoLaunchDuration', '/api/settings/auto-launch-duration', 'whole'],
  ['fetchFolderWatcher', '/api/settings/folder-watcher', 'data'],
];

/**
 * Builds a new Response for each use, because a Response body can be read only once.
 */
const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });
const refusal = { status: false, data: null, error: { key: 'MISSING_FIELDS', message: 'm', missingFields: ['host', 'port'] } };

/**
 * The name's prefix decides whether a body is passed, so a new method that sends a body must start
 * with "update" to fit the table.
 */
function invoke(name: Name): Promise<unknown> {
  const fn = settingsService[name] as (body?: string) => Promise<unknown>;
  return name.startsWith('update') ? fn('{"a":1}') : fn();
}

// Clears recorded calls and any queued answers, so a leftover from a failed case cannot reach the
// next one.
beforeEach(() => request.apiRequest.mockReset());

describe('settings client', () => {
  it('holds its methods in order, with the two own-rule ones among them', () => {
    const names: string[] = methods.map(([name]) => name);
    // The table leaves these two out, so they are inserted at index 18, right after stopOllama.
    // With 35 rows that makes the 37 names expected below; a new row before that point shifts the
    // index.
    names.splice(18, 0, 'fetchHostname', 'fetchIpAddress');
    expect(Object.keys(settingsService)).toEqual(names);
    expect(names).toHaveLength(37);
  });

  it.each(methods)('%s calls %s and answers by the %s rule', async (name, path, rule) => {
    const put = name.startsWith('update');
    const saved = { status: 1, data: { x: 1 }, error: null };
    // Status 500 is deliberate: the outcome must depend on the envelope's own status and not on
    // the HTTP code.
    request.apiRequest.mockResolvedValueOnce(json(saved, 500));
    const answer = await invoke(name);
    expect(request.apiRequest).toHaveBeenCalledWith(path, put ? 'PUT' : 'GET', put ? '{"a":1}' : undefined);
    // an HTTP 500 with an envelope reads like a 200
    expect(answer).toEqual(rule === 'data' ? { x: 1 } : saved);

    request.apiRequest.mockResolvedValueOnce(json(refusal, 400));
    // The rejection value is the envelope's error object itself, not an Error, so callers can
    // still read key and missingFields from it.
    if (rule === 'data') await expect(invoke(name)).rejects.toEqual(refusal.error);
    else await expect(invoke(name)).resolves.toEqual(refusal);

    // This body is the JSON text null, which parses without error; the "data" rule rejects it
    // because there is no envelope to unwrap.
    request.apiRequest.mockResolvedValueOnce(json(null));
    if (rule === 'wholeOrNull') await expect(invoke(name)).resolves.toBeNull();
    else if (rule === 'data') await expect(invoke(name)).rejects.toBeInstanceOf(Error);
    else await expect(invoke(name)).resolves.toBeNull();

    // An HTML page cannot be parsed as JSON and undefined stands for a call without an answer.
    // Under every rule both must reject with an Error whose message isDroppedText recognises.
    for (const res of [new Response('<html>Bad Gateway</html>', { status: 502 }), undefined]) {
      request.apiRequest.mockResolvedValueOnce(res);
      const err = await invoke(name).catch((e: Error) => e);
      expect(err).toBeInstanceOf(Error);
      expect(isDroppedText((err as Error).message)).toBe(true);
    }
  });

  it('hands over a bare answer of the AI settings as it stands', async () => {
    request.apiRequest.mockResolvedValueOnce(json({ aiStatus: 1, aiHost: 'h' }));
    // The answer has neither status nor data, which the "data" rule would treat as a refusal, so
    // this method must not unwrap it.
    await expect(settingsService.fetchAISettings()).resolves.toEqual({ aiStatus: 1, aiHost: 'h' });
  });
});

describe('host name and address', () => {
  // An empty name, a missing name, a refusal and a JSON null all come out as null, so callers have
  // one case to test for.
  it.each([
    [{ status: 1, data: { hostname: 'LAB-01' } }, 'LAB-01'],
    [{ status: 1, data: { hostname: '' } }, null],
    [{ status: 1, data: {} }, null],
    [{ status: false, error: 'x' }, null],
    [null, null],
  ])('hostname of %j is %j', async (answer, expected) => {
    request.apiRequest.mockResolvedValueOnce(json(answer));
    await expect(settingsService.fetchHostname()).resolves.toBe(expected);
    expect(request.apiRequest).toHaveBeenCalledWith('/api/info/hostname', 'GET', undefined);
  });

  it('rejects a host name call that gets no answer, but never an address call', async () => {
    request.apiRequest.mockResolvedValueOnce(undefined);
    await expect(settingsService.fetchHostname()).rejects.toBeInstanceOf(Error);
    request.apiRequest.mockResolvedValueOnce(undefined);
    // The address method catches the failure itself and gives null, which lets callers leave out a
    // rejection handler.
    await expect(settingsService.fetchIpAddress()).resolves.toBeNull();
    request.apiRequest.mockResolvedValueOnce(json({ status: 1, data: {} }));
    await expect(settingsService.fetchIpAddress()).resolves.toBeNull();
    request.apiRequest.mockResolvedValueOnce(json({ status: 1, data: { ipAddr: '10.0.0.5' } }));
    await expect(settingsService.fetchIpAddress()).resolves.toBe('10.0.0.5');
    expect(request.apiRequest).toHaveBeenLastCalledWith('/api/info/ip-addr', 'GET', undefined);
  });
});
