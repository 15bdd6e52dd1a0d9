/*
 * Tests the settings routes end to end with a new lab and an admin token for each test. The usual
 * pattern is to read a setting, save a partial or faulty body, and read again, often through a
 * different route, because several routes show the same stored value under different names. Only
 * the checks on secrets look into the store directly, since the routes do not give those values
 * out. Role checks bypass the admin helper and pass their own token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { callRoute, startTestLab, type RouteMethod, type TestLab } from '../testing.ts';

let t: TestLab;
let app: FastifyInstance;
/**
 * Sends the admin token of the current test, read at the time of the call; tests about rights use
 * callRoute directly.
 */
const call = (method: RouteMethod, url: string, body?: unknown) => callRoute(app, method, url, body, t.adminToken);

beforeEach(async () => {
  t = await startTestLab();
  app = t.app;
});
afterEach(async () => {
  await app.close();
});

describe('rights', () => {
  // Starting a service and making a backup are GET routes here, so the right cannot be derived
  // from the method; both reading and acting routes are listed.
  it.each([
    ['GET', '/api/settings/advanced-settings'],
    ['PUT', '/api/settings/email-settings'],
    ['GET', '/api/ai/settings'],
    ['GET', '/api/meili/startmeili'],
    ['GET', '/api/ollama/stopollama'],
    ['PUT', '/api/settings/folder-watcher'],
    ['GET', '/api/settings/share-settings'],
    ['PUT', '/api/settings/share-settings'],
    ['GET', '/api/jobs/backupnow'],
  ] as Array<[RouteMethod, string]>)('%s %s refuses a user who is no administrator', async (method, url) => {
    const res = await callRoute(app, method, url, method === 'PUT' ? {} : undefined, t.userToken);
    expect(res.body).toMatchObject({ status: false, error: { key: 'ACCESS_DENIED' } });
    // An unknown token gets the same key as a valid user without the right.
    expect((await callRoute(app, method, url, method === 'PUT' ? {} : undefined, 'nonsense')).body.error.key).toBe('ACCESS_DENIED');
  });

  it('answers the information calls for any login', async () => {
    // Pairs each address with the field that must hold text in its answer.
    for (const [url, field] of [['/api/info/hostname', 'hostname'], ['/api/info/dbtype', 'dbType'], ['/api/info/version', 'version']]) {
      const { body } = await callRoute(app, 'GET', url, undefined, t.userToken);
      expect(body.status).toBeTruthy();
      expect(typeof body.data[field]).toBe('string');
    }
    // Open to any login still means that a login is needed.
    expect((await callRoute(app, 'GET', '/api/info/hostname', undefined, 'nonsense')).body.error.key).toBe('ACCESS_DENIED');
  });
});

describe('saves keep what they leave out', () => {
  it('advanced settings share the width with the job form settings', async () => {
    const before = (await call('GET', '/api/settings/advanced-settings')).body.data;
    // Object.keys makes this a check of the field order as well as of the names.
    expect(Object.keys(before)).toEqual(['ui_element_width', 'stuckDuration', 'update_source']);
    // The same width appears as ui_element_width in one answer and as ui_item_width in the other.
    expect((await call('GET', '/api/settings')).body.data.ui_item_width).toBe(before.ui_element_width);
    // The text '900' must be stored as the number 900, the unknown field dropped, and the two
    // fields that were not sent left as they were.
    await call('PUT', '/api/settings/advanced-settings', { stuckDuration: '900', bogus: 1 });
    const after = (await call('GET', '/api/settings/advanced-settings')).body.data;
    expect(after).toEqual({ ...before, stuckDuration: 900 });
    await call('PUT', '/api/settings/advanced-settings', { ui_element_width: 1200 });
    // Written through one route and read through the other, which fails if each kept its own copy.
    expect((await call('GET', '/api/settings')).body.data.ui_item_width).toBe(1200);
  });

  it('the folder watcher answers moveCasePath, takes moveCaseFolder and shares the watched folder', async () => {
    // The folder is sent as moveCaseFolder and answered as moveCasePath. Depth 2 and interval 10
    // were not sent, so they show that stored values survive a partial save.
    const res = await call('PUT', '/api/settings/folder-watcher', { watcherFolder: '/w', moveCase: 1, moveCaseFolder: '/m' });
    expect(res.body.data).toMatchObject({ watcherFolder: '/w', moveCase: 1, moveCasePath: '/m', watcherDepth: 2, watcherInterval: 10 });
    expect((await call('GET', '/api/settings/job')).body.data.watcher_folder).toBe('/w');
  });

  it('the directory service, case name style and on-demand counts', async () => {
    // Only the url is sent, yet baseDN must remain: the save merges inside the nested object
    // instead of replacing it.
    await call('PUT', '/api/settings/adsettings', { ad_settings: { url: 'ldap://x' } });
    expect((await call('GET', '/api/settings/adsettings')).body.data.ad_settings).toEqual({ url: 'ldap://x', baseDN: 'dc=lab,dc=local' });
    // Names differ by direction: casename_style goes in and casenamestyle comes out, with the text
    // '4' turned into a number.
    await call('PUT', '/api/settings/casenamestyle', { casename_style: '4' });
    expect((await call('GET', '/api/settings/casenamestyle')).body.data).toEqual({ casenamestyle: 4 });
    await call('PUT', '/api/settings/al-local-agent', { autoLaunchLocalAgent: 7 });
    expect((await call('GET', '/api/settings/al-local-agent')).body.data).toEqual({ autoLaunchLocalAgent: 7 });
    // The job settings show the same count under local_agent_count.
    expect((await call('GET', '/api/settings/job')).body.data.local_agent_count).toBe(7);
    await call('PUT', '/api/settings/auto-launch-duration', { autoLaunchDuration: 12 });
    // Sent as autoLaunchDuration but answered as autolaunch_duration.
    expect((await call('GET', '/api/settings/auto-launch-duration')).body.data).toEqual({ autolaunch_duration: 12 });
  });
});

describe('refusals', () => {
  // The third value is the error key, so 'NaN' is plain text here. Null needs an explicit refusal
  // because Number(null) is 0. Text digits are refused for the launch duration, although
  // stuckDuration accepts them above. The watcher rows lie outside the allowed range: 0 and 6 for
  // the depth, 4 and 65 for the interval.
  it.each([
    ['/api/settings/al-local-agent', { autoLaunchLocalAgent: null }, 'NaN'],
    ['/api/settings/al-local-agent', { autoLaunchLocalAgent: 2.5 }, 'NaN'],
    ['/api/settings/auto-launch-duration', { autoLaunchDuration: null }, 'NaN'],
    ['/api/settings/auto-launch-duration', { autoLaunchDuration: '5' }, 'NaN'],
    ['/api/settings/advanced-settings', { stuckDuration: 'soon' }, 'NaN'],
    ['/api/settings/folder-watcher', { watcherDepth: 0 }, 'MISSING_FIELDS'],
    ['/api/settings/folder-watcher', { watcherDepth: 6 }, 'MISSING_FIELDS'],
    ['/api/settings/folder-watcher', { watcherInterval: 65 }, 'MISSING_FIELDS'],
    ['/api/settings/folder-watcher', { watcherInterval: 4 }, 'MISSING_FIELDS'],
    ['/api/settings/folder-watcher', { moveCase: 2 }, 'MISSING_FIELDS'],
    ['/api/settings/folder-watcher', { moveCaseGroup: '1' }, 'MISSING_FIELDS'],
  ])('%s refuses %j with %s and changes nothing', async (url, body, key) => {
    // Read through the same address before and after, so a refusal that had already stored part of
    // the body would show.
    const before = (await call('GET', url)).body.data;
    const res = await call('PUT', url, body);
    expect(res.body).toMatchObject({ status: false, error: { key } });
    expect((await call('GET', url)).body.data).toEqual(before);
  });
});

describe('secrets are write-only', () => {
  it('never answers the SMTP password or the hook URL, and an empty or absent one keeps the stored secret', async () => {
    const mail = (await call('GET', '/api/settings/email-settings')).body.data;
    // The answer leaves the password out and gives only a flag saying that one is stored.
    expect(mail).not.toHaveProperty('password');
    expect(mail.password_set).toBe(true);
    const slack = (await call('GET', '/api/settings/slack-settings')).body.data;
    expect(slack).not.toHaveProperty('hook_url');
    expect(slack.hook_url_set).toBe(true);

    // Sends an empty password together with a real change: the host must be saved and the password
    // left alone.
    const put = await call('PUT', '/api/settings/email-settings', { host: 'mx', password: '' });
    expect(put.body.data).not.toHaveProperty('password');
    // Read from the store, as the answer cannot show whether the old password is still there.
    expect(t.lab.records<{ password: string; host: string }>('emailSettings')[0]).toMatchObject({ host: 'mx', password: 'smtp-demo' });
    await call('PUT', '/api/settings/email-settings', { password: 'n3w' });
    expect(t.lab.records<{ password: string }>('emailSettings')[0].password).toBe('n3w');

    const put2 = await call('PUT', '/api/settings/slack-settings', { job_added: false });
    // With hook_url absent, only job_added changes. The full comparison also proves that the
    // address itself is not in the answer to a save.
    expect(put2.body.data).toEqual({ hook_url_set: true, job_added: false, job_status: true, user_created: false, template_added: false });
    await call('PUT', '/api/settings/slack-settings', { hook_url: 'https://hooks.local/x' });
    expect(t.lab.records<{ hook_url: string }>('slackSettings')[0].hook_url).toBe('https://hooks.local/x');
  });
});

describe('services', () => {
  // The first value is the prefix of the field names: 'ai' gives aiStatus, aiHost, aiPort and
  // aiPath. The rest are the addresses to read, save, start and stop, in that order.
  it.each([
    ['ai', '/api/ai/settings', '/api/settings/ai', '/api/ai/startai', '/api/ai/stopai'],
    ['meili', '/api/meili/settings', '/api/settings/meili', '/api/meili/startmeili', '/api/meili/stopmeili'],
  ])('%s answers bare fields; start and stop flip the kept status, a save does not', async (p, get, put, start, stop) => {
    // The double cast is needed because the helper types its body as an envelope, while this route
    // answers the fields at the top level.
    const bare = (await call('GET', get)).body as unknown as Record<string, unknown>;
    expect(Object.keys(bare)).toEqual([`${p}Status`, `${p}Host`, `${p}Port`, `${p}Path`]);
    expect(bare[`${p}Status`]).toBe(0);
    expect((await call('GET', start)).body.status).toBeTruthy();
    expect(((await call('GET', get)).body as unknown as Record<string, unknown>)[`${p}Status`]).toBe(1);
    // Tries to set the status by a save. It must stay 1 from the start call, while the port is
    // stored and the host, which was not sent, is kept.
    await call('PUT', put, { [`${p}Status`]: 9999, [`${p}Port`]: '8000' });
    expect((await call('GET', get)).body).toMatchObject({ [`${p}Status`]: 1, [`${p}Port`]: '8000', [`${p}Host`]: bare[`${p}Host`] });
    await call('GET', stop);
    expect(((await call('GET', get)).body as unknown as Record<string, unknown>)[`${p}Status`]).toBe(0);
  });

  it('the language model keeps its settings through start and stop', async () => {
    await call('PUT', '/api/settings/ollama', { llama_model: 'm2' });
    expect((await call('GET', '/api/ollama/startollama')).body.status).toBeTruthy();
    // The saved model and the address that was never sent are both still there after the start
    // call.
    expect((await call('GET', '/api/settings/ollama')).body.data).toEqual({ llama_url: 'http://127.0.0.1:11434', llama_model: 'm2' });
  });
});

describe('share settings', () => {
  const share = async () => (await call('GET', '/api/settings/share-settings')).body.data;
  // A full valid body with values of its own, so a later read can tell saved values from seeded
  // ones. The depths are sent as image_folder_depth and template_folder_depth but answered as
  // folder_depth and template_depth. Overrides come last and win.
  const fullBody = (over: Record<string, unknown> = {}) => ({
    qevcli_path: '/q',
    qevcli_folder_path: '/qf',
    qev_triage_path: '/t',
    debug_app_folder: '/d',
    case_folder: '/c',
    evidence_folder: '/e',
    template_folder: '/tx',
    case_template_folder: '/ct',
    logs_folder: '/l',
    image_folder_depth: 4,
    template_folder_depth: 5,
    backup_folder: '/b',
    watcher_folder: '/w',
    ...over,
  });

  it('answers the one folder layout, and a save shows at once in the job settings, the form settings and the folder watcher', async () => {
    const before = await share();
    // Fixes the complete list of fields and their order, so an added or renamed field fails here.
    expect(Object.keys(before)).toEqual([
      'case_folder',
      'evidence_folder',
      'qevcli_path',
      'qevcli_folder_path',
      'qev_triage_path',
      'template_folder',
      'case_template_folder',
      'debug_app_folder',
      'logs_folder',
      'backup_folder',
      'watcher_folder',
      'folder_depth',
      'template_depth',
    ]);
    expect(before).toMatchObject({ case_folder: '/srv/qev/cases', watcher_folder: '/srv/qev/watch', folder_depth: 2 });

    const res = await call('PUT', '/api/settings/share-settings', fullBody());
    expect(res.body.status).toBeTruthy();
    expect(await share()).toMatchObject({ case_folder: '/c', qevcli_folder_path: '/qf', backup_folder: '/b', watcher_folder: '/w', folder_depth: 4, template_depth: 5 });
    const settings = (await call('GET', '/api/settings')).body.data;
    // The form settings keep the depths at the top level but nest the folders under job_settings.
    expect(settings).toMatchObject({ folder_depth: 4, template_depth: 5, job_settings: { case_folder: '/c', logs_folder: '/l', debug_app_folder: '/d' } });
    // Here the watched folder stands at the top level, beside the nested folders.
    expect((await call('GET', '/api/settings/job')).body.data).toMatchObject({ watcher_folder: '/w', job_settings: { template_folder: '/tx' } });
    // The folder watcher shows the same value under yet another name, watcherFolder.
    expect((await call('GET', '/api/settings/folder-watcher')).body.data.watcherFolder).toBe('/w');
  });

  // Each row holds the overrides, the expected error key and the expected missingFields; a null
  // key means the save must succeed. Only some paths are required, and one made of blanks counts
  // as empty. Depths must be whole numbers: 0, 6, 2.5 and the text '3' are refused, while the base
  // body's 4 and 5 pass.
  it.each([
    ['empty required paths', { case_folder: '', logs_folder: '  ' }, 'MISSING_FIELDS', ['case_folder', 'logs_folder']],
    ['empty optional paths are kept', { debug_app_folder: '', qev_triage_path: '', backup_folder: '', watcher_folder: '' }, null, undefined],
    ['a control character', { evidence_folder: '/e\u0007' }, 'INVALID_EVIDENCE_PATH', undefined],
    ['a path that is no text', { debug_app_folder: 7 }, 'INVALID_DEBUG_APPS_FOLDER', undefined],
    ['depth 0', { image_folder_depth: 0 }, 'NaN', undefined],
    ['depth 6', { template_folder_depth: 6 }, 'NaN', undefined],
    ['depth 2.5', { image_folder_depth: 2.5 }, 'NaN', undefined],
    ['depth as text', { image_folder_depth: '3' }, 'NaN', undefined],
  ])('%s', async (_name, over, key, missingFields) => {
    const before = await share();
    const res = await call('PUT', '/api/settings/share-settings', fullBody(over));
    // The row with empty optional paths ends here, as the checks below apply to refusals.
    if (key === null) {
      expect(res.body.status).toBeTruthy();
      return;
    }
    expect(res.body).toMatchObject({ status: false, error: { key } });
    // For errors other than missing fields the expected value is undefined, so the list must be
    // absent.
    expect(res.body.error.missingFields).toEqual(missingFields);
    // A refusal stores nothing at all: the body also carries valid new paths such as '/c', and
    // none of them may appear.
    expect(await share()).toEqual(before);
  });

  it('a backup is refused while no backup folder is set', async () => {
    // Succeeds with the seeded settings first, so the later refusal can only come from the emptied
    // folder.
    expect((await call('GET', '/api/jobs/backupnow')).body.status).toBeTruthy();
    // A body with this single field is accepted, so required paths may be left out of a save even
    // though they may not be sent empty.
    await call('PUT', '/api/settings/share-settings', { backup_folder: '' });
    expect((await call('GET', '/api/jobs/backupnow')).body).toMatchObject({ status: false, error: { key: 'INVALID_BACKUP_FOLDER' } });
  });
});
