// The server settings that the settings page edits, the outside services it starts and stops, and
// the information calls it reads. Settings are administrators' business; secrets are write-only.
import type { FastifyInstance } from 'fastify';
import type { FamilyOptions } from './index.ts';
import type { Lab } from '../store/lab.ts';
import { ok, sendFail } from './envelope.ts';
import type { JobSettingsRow } from './frame.ts';
import { serverVersion } from './update.ts';
import type { FormSettingsRow } from './jobForm.ts';
import { ADMIN_ONLY as ADMIN } from './access.ts';

/**
 * Holds only part of what the advanced settings page shows: the UI element width lives in the form
 * settings row and is joined in by advanced().
 */
export interface AdvancedSettingsRow {
  stuckDuration: number;
  update_source: string;
}

/**
 * The hook address counts as a secret: publicSlack() answers only whether one is set, and
 * patchSecret() writes it.
 */
export interface SlackSettingsRow {
  hook_url: string;
  job_added: boolean;
  job_status: boolean;
  user_created: boolean;
  template_added: boolean;
}

export interface EmailSettingsRow {
  host: string;
  port: number | string;
  secure: boolean;
  user: string;
  password: string;
}

/**
 * The watched folder itself is not kept here but in the job settings row. The numeric fields have
 * their limits in the ranges table further down.
 */
export interface FolderWatcherRow {
  watcherTemplate: string;
  watcherDepth: number;
  watcherInterval: number;
  moveCase: number;
  moveCasePath: string;
  moveCaseGroup: number;
}

/**
 * One shape for both the AI service and the search engine. Status is 1 after start and 0 after
 * stop; saving settings never touches it.
 */
export interface ServiceRow {
  status: number;
  host: string;
  port: number | string;
  path: string;
}

/** The smaller settings, one row. */
export interface ServerSettingsRow {
  casenamestyle: number | string;
  autolaunch_duration: number;
  ad_settings: { url: string; baseDN: string };
  llama_url: string;
  llama_model: string;
  ollamaStatus: number;
  hostname: string;
  dbType: string;
}

type Body = Record<string, unknown>;

/**
 * A missing body, null, an array or a bare text becomes an empty object, so handlers can look up
 * fields without checking the body first.
 */
const bodyOf = (b: unknown): Body => (b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {});
/**
 * Only the body's own fields count, so an inherited name such as toString is not taken for a sent
 * one. An undefined value counts as absent, but null counts as sent.
 */
const has = (b: Body, k: string) => Object.prototype.hasOwnProperty.call(b, k) && b[k] !== undefined;
/**
 * There is no conversion: 5 passes, while "5", 1.5, NaN and null are refused.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Copies the listed fields that the body carries; everything else is kept. */
function patch<T extends object>(row: T, body: Body, fields: readonly string[]): void {
  // Values are copied as they come, null included, so any type or range rule must be applied
  // before the call. Names outside the list are ignored, which keeps a body from adding fields to
  // the row.
  for (const f of fields) if (has(body, f)) (row as Record<string, unknown>)[f] = body[f];
}

const notANumber = (field: string) => ({ key: 'NaN', message: `${field} must be a whole number` });
const badField = (field: string, message: string) => ({ key: 'MISSING_FIELDS', message, missingFields: [field] });

/** A secret is replaced only by a non-empty text; an absent or empty one keeps the stored value. */
function patchSecret<T extends object>(row: T, body: Body, field: keyof T & string): void {
  // A number or null is ignored as well, so through this route of writing a stored secret can be
  // replaced but not cleared.
  const v = body[field];
  if (typeof v === 'string' && v !== '') (row as Record<string, unknown>)[field] = v;
}

/**
 * Taking hook_url out by name leaves the flags for the answer. A field added to the row later is
 * answered too, unless it is taken out here in the same way.
 */
export function publicSlack(row: SlackSettingsRow) {
  const { hook_url, ...flags } = row;
  return { hook_url_set: hook_url !== '', ...flags };
}

/**
 * Works as publicSlack() does: the password is split off and only password_set tells whether there
 * is one, so a new secret field would need the same treatment.
 */
export function publicEmail(row: EmailSettingsRow) {
  const { password, ...rest } = row;
  return { ...rest, password_set: password !== '' };
}

/**
 * Puts a fresh one-row list in place for each kind, dropping earlier edits. Since the row objects
 * are replaced, code that runs later must look its row up again and not hold on to an old one.
 */
function demoRows(lab: Lab) {
  lab.data.advancedSettings = [{ stuckDuration: 600, update_source: 'https://updates.lab.local/qev' } satisfies AdvancedSettingsRow];
  lab.data.slackSettings = [
    { hook_url: 'https://hooks.lab.local/services/T000/B000/demo', job_added: true, job_status: true, user_created: false, template_added: false } satisfies SlackSettingsRow,
  ];
  lab.data.emailSettings = [{ host: 'smtp.lab.local', port: 465, secure: true, user: 'notices@lab.local', password: 'smtp-demo' } satisfies EmailSettingsRow];
  lab.data.folderWatcher = [
    { watcherTemplate: '', watcherDepth: 2, watcherInterval: 10, moveCase: 0, moveCasePath: '/srv/qev/archive', moveCaseGroup: 0 } satisfies FolderWatcherRow,
  ];
  lab.data.aiService = [{ status: 0, host: '127.0.0.1', port: 5005, path: '/opt/qev/ai' } satisfies ServiceRow];
  lab.data.meiliService = [{ status: 0, host: '127.0.0.1', port: 7700, path: '/opt/qev/meili' } satisfies ServiceRow];
  lab.data.serverSettings = [
    {
      casenamestyle: 3,
      autolaunch_duration: 5,
      ad_settings: { url: 'ldap://dc.lab.local:389', baseDN: 'dc=lab,dc=local' },
      llama_url: 'http://127.0.0.1:11434',
      llama_model: 'llama3',
      ollamaStatus: 0,
      hostname: 'QEV-LAB-SERVER',
      dbType: 'postgres',
    } satisfies ServerSettingsRow,
  ];
}

export default async function settingsRoutes(app: FastifyInstance, opts: FamilyOptions) {
  const { lab } = opts;
  // The rows are filled now and again after a reset. Most handlers read their row without checking
  // that it exists, so this has to happen before the first request.
  lab.onReset(() => demoRows(lab));
  demoRows(lab);

  // Each settings kind is a list whose first row is the one in use. Handlers change that row in
  // place, so the lookup and the write go to the same object.
  const one = <T>(kind: string) => lab.records<T>(kind)[0];
  const server = () => one<ServerSettingsRow>('serverSettings');
  // This kind and the form settings are not filled by demoRows(), hence the undefined in their
  // types: callers must cope with a missing row.
  const jobSettings = () => one<JobSettingsRow | undefined>('jobSettings');
  const formSettings = () => one<FormSettingsRow | undefined>('settings');

  // --- information, for any login ---

  app.get('/api/info/hostname', async () => ok({ hostname: server().hostname }));
  app.get('/api/info/dbtype', async () => ok({ dbType: server().dbType }));
  app.get('/api/info/version', async () => ok({ version: serverVersion(lab) }));

  // --- advanced settings: the UI element width is the one the job form reads as ui_item_width ---

  const advanced = () => ({
    ui_element_width: formSettings()?.ui_item_width ?? 0,
    stuckDuration: one<AdvancedSettingsRow>('advancedSettings').stuckDuration,
    update_source: one<AdvancedSettingsRow>('advancedSettings').update_source,
  });
  app.get('/api/settings/advanced-settings', ADMIN, async () => ok(advanced()));
  // All three checks come before the first write, so a refused body leaves every stored value as
  // it was.
  app.put('/api/settings/advanced-settings', ADMIN, async (req, reply) => {
    const b = bodyOf(req.body);
    if (has(b, 'ui_element_width') && !isWhole(b.ui_element_width)) return sendFail(reply, notANumber('ui_element_width'), 400);
    let stuck: number | undefined;
    if (has(b, 'stuckDuration')) {
      // Numeric text is accepted here, unlike for the width: "600" becomes 600, and "1.5" becomes
      // 1.5 and is refused below. Blank text is left unconverted because Number(" ") would give 0
      // and pass as a whole number.
      stuck = typeof b.stuckDuration === 'string' && b.stuckDuration.trim() !== '' ? Number(b.stuckDuration) : (b.stuckDuration as number);
      if (!isWhole(stuck)) return sendFail(reply, notANumber('stuckDuration'), 400);
    }
    if (has(b, 'update_source') && typeof b.update_source !== 'string') return sendFail(reply, badField('update_source', 'update_source must be a text'), 400);
    const row = one<AdvancedSettingsRow>('advancedSettings');
    if (stuck !== undefined) row.stuckDuration = stuck;
    if (has(b, 'update_source')) row.update_source = (b.update_source as string).trim();
    const form = formSettings();
    if (form && has(b, 'ui_element_width')) form.ui_item_width = b.ui_element_width as number;
    // The answer is read back from the stored rows, so it also shows the fields that the body did
    // not carry.
    return ok(advanced());
  });

  // --- notices by Slack and e-mail ---

  const slackFlags = ['job_added', 'job_status', 'user_created', 'template_added'] as const;
  app.get('/api/settings/slack-settings', ADMIN, async () => ok(publicSlack(one<SlackSettingsRow>('slackSettings'))));
  app.put('/api/settings/slack-settings', ADMIN, async (req) => {
    const b = bodyOf(req.body);
    const row = one<SlackSettingsRow>('slackSettings');
    patchSecret(row, b, 'hook_url');
    // A sent flag is switched on by true, 1 or "true"; any other sent value, such as "false", 0 or
    // null, switches it off. An absent flag keeps its value.
    for (const f of slackFlags) if (has(b, f)) row[f] = b[f] === true || b[f] === 1 || b[f] === 'true';
    return ok(publicSlack(row));
  });

  app.get('/api/settings/email-settings', ADMIN, async () => ok(publicEmail(one<EmailSettingsRow>('emailSettings'))));
  app.put('/api/settings/email-settings', ADMIN, async (req) => {
    const b = bodyOf(req.body);
    const row = one<EmailSettingsRow>('emailSettings');
    // The password is left out of this list on purpose of the rule for secrets: patch() would
    // store an empty text, while patchSecret() below keeps the old password.
    patch(row, b, ['host', 'port', 'user']);
    // Comparing with the text matters because "false" is a non-empty string and would count as
    // true in a plain truth test.
    if (has(b, 'secure')) row.secure = b.secure === true || b.secure === 'true';
    patchSecret(row, b, 'password');
    return ok(publicEmail(row));
  });

  // --- case names and on-demand agents ---

  app.get('/api/settings/casenamestyle', ADMIN, async () => ok({ casenamestyle: server().casenamestyle }));
  app.put('/api/settings/casenamestyle', ADMIN, async (req) => {
    const b = bodyOf(req.body);
    if (has(b, 'casename_style')) {
      const v = b.casename_style;
      // Text made of digits only is stored as a number, so "3" becomes 3; other text stays text.
      // The body says casename_style, while the row and the answer say casenamestyle.
      server().casenamestyle = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : (v as number | string);
    }
    return ok({ casenamestyle: server().casenamestyle });
  });

  // Zero is a valid count; -1, 2.5 and "2" are not.
  const isCount = (v: unknown): v is number => isWhole(v) && v >= 0;

  // Both a missing job settings row and a stored null, which layoutRow() puts into a new row, are
  // answered as 0.
  app.get('/api/settings/al-local-agent', ADMIN, async () => ok({ autoLaunchLocalAgent: jobSettings()?.local_agent_count ?? 0 }));
  app.put('/api/settings/al-local-agent', ADMIN, async (req, reply) => {
    const n = bodyOf(req.body).autoLaunchLocalAgent;
    if (!isCount(n)) return sendFail(reply, notANumber('autoLaunchLocalAgent'), 400);
    const js = jobSettings();
    if (js) js.local_agent_count = n;
    return ok({ autoLaunchLocalAgent: n });
  });

  app.get('/api/settings/auto-launch-duration', ADMIN, async () => ok({ autolaunch_duration: server().autolaunch_duration }));
  // The body spells the field autoLaunchDuration, while the row and the answer use
  // autolaunch_duration.
  app.put('/api/settings/auto-launch-duration', ADMIN, async (req, reply) => {
    const n = bodyOf(req.body).autoLaunchDuration;
    if (!isCount(n)) return sendFail(reply, notANumber('autoLaunchDuration'), 400);
    server().autolaunch_duration = n;
    return ok({ autolaunch_duration: n });
  });

  // --- folder watcher: the watched folder is the job settings' watcher_folder ---

  const watcher = () => {
    // Joins two rows into one answer: the watcher's own fields and the folder from the job
    // settings, which reads as empty text when there is no such row.
    const { moveCasePath, ...rest } = one<FolderWatcherRow>('folderWatcher');
    return { watcherFolder: jobSettings()?.watcher_folder ?? '', ...rest, moveCasePath };
  };
  // Field, lowest and highest value, both ends included. The PUT handler takes from this table
  // both the checks and the names it copies, so a field added here is checked and saved together.
  const ranges: Array<[keyof FolderWatcherRow, number, number]> = [
    ['watcherDepth', 1, 5],
    ['watcherInterval', 5, 60],
    ['moveCase', 0, 1],
    ['moveCaseGroup', 0, 1],
  ];
  app.get('/api/settings/folder-watcher', ADMIN, async () => ok(watcher()));
  app.put('/api/settings/folder-watcher', ADMIN, async (req, reply) => {
    const b = bodyOf(req.body);
    for (const [f, lo, hi] of ranges) {
      // A watcherDepth of 5 passes, while 6 and "3" are refused. The loop runs over all ranges
      // before anything is written, so one bad field stops the whole change.
      if (has(b, f) && !(isWhole(b[f]) && (b[f] as number) >= lo && (b[f] as number) <= hi)) {
        return sendFail(reply, badField(f, `${f} must be a whole number from ${lo} to ${hi}`), 400);
      }
    }
    const row = one<FolderWatcherRow>('folderWatcher');
    patch(row, b, ['watcherTemplate', ...ranges.map(([f]) => f)]);
    // The body calls this moveCaseFolder, but it is stored and answered as moveCasePath, so it
    // cannot go through patch().
    if (has(b, 'moveCaseFolder')) row.moveCasePath = String(b.moveCaseFolder);
    const js = jobSettings();
    // The same field is edited by the share settings as watcher_folder, so a change on either page
    // shows on the other.
    if (js && has(b, 'watcherFolder')) js.watcher_folder = String(b.watcherFolder);
    return ok(watcher());
  });

  // --- share settings: the folder layout of the job settings, the depths of the form settings ---

  const sharePathKeys = [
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
  ] as const;
  // These must be non-blank after the change. The other paths may be empty.
  const requiredShareKeys: readonly string[] = ['case_folder', 'evidence_folder', 'qevcli_path', 'template_folder', 'case_template_folder', 'logs_folder'];
  const invalidPathKeys: Readonly<Record<string, string>> = {
    case_folder: 'INVALID_CASE_FOLDER',
    evidence_folder: 'INVALID_EVIDENCE_PATH',
    template_folder: 'INVALID_TEMPLATES_FOLDER',
    case_template_folder: 'INVALID_CASE_TEMPLATES_FOLDER',
    debug_app_folder: 'INVALID_DEBUG_APPS_FOLDER',
    logs_folder: 'INVALID_LOGS_FOLDER',
    backup_folder: 'INVALID_BACKUP_FOLDER',
    watcher_folder: 'INVALID_WATCHER_FOLDER',
  };
  // Each pair is the name in the body and the name in the form settings row. Answers use the
  // second name, so a sent image_folder_depth comes back as folder_depth.
  const shareDepths = [
    ['image_folder_depth', 'folder_depth'],
    ['template_folder_depth', 'template_depth'],
  ] as const;
  // eslint-disable-next-line no-control-regex -- control characters are what it finds
  const CONTROL = /[\u0000-\u001f\u007f]/;

  /** The job settings row, made when there is none yet. */
  const layoutRow = (): JobSettingsRow => {
    const js = jobSettings();
    if (js) return js;
    const row: JobSettingsRow = { local_agent_count: null, watcher_folder: '', job_settings: {} as JobSettingsRow['job_settings'] };
    // The whole list is set, which puts the new row first, where jobSettings() looks for it on the
    // next call.
    lab.data.jobSettings = [row];
    return row;
  };
  // Counterpart of layoutRow() for the form settings. A new row starts with these defaults, and
  // the caller then overwrites the depths that were sent: template_folder_depth 4 alone gives
  // depths 2 and 4.
  const depthRow = (): FormSettingsRow => {
    const row = formSettings();
    if (row) return row;
    const made: FormSettingsRow = { folder_depth: 2, template_depth: 2, ui_item_width: 900 };
    lab.data.settings = [made];
    return made;
  };

  // Flattens two rows into one answer. Missing paths read as empty text and missing depths as 0.
  // It creates no row, so a GET changes nothing.
  const shareSettings = () => {
    const js = jobSettings();
    const folders = (js?.job_settings ?? {}) as unknown as Record<string, unknown>;
    const answer: Record<string, unknown> = {};
    for (const k of sharePathKeys) answer[k] = folders[k] ?? '';
    answer.watcher_folder = js?.watcher_folder ?? '';
    answer.folder_depth = formSettings()?.folder_depth ?? 0;
    answer.template_depth = formSettings()?.template_depth ?? 0;
    return answer;
  };

  app.get('/api/settings/share-settings', ADMIN, async () => ok(shareSettings()));
  // The order is required fields, then sent paths, then depths, and only then the writes. Rows are
  // created after the last check, so a refused request does not leave a new row behind.
  app.put('/api/settings/share-settings', ADMIN, async (req, reply) => {
    const b = bodyOf(req.body);
    const stored = shareSettings();
    // Required fields are judged by the state after the change: a body with only logs_folder
    // passes if the other required paths are stored, but a sent empty case_folder fails even
    // though a good one is stored.
    const after = (k: string) => (has(b, k) ? b[k] : stored[k]);
    const missingFields = requiredShareKeys.filter((k) => {
      const v = after(k);
      return typeof v !== 'string' || v.trim() === '';
    });
    if (missingFields.length > 0) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'Fields can not be empty', missingFields }, 400);
    for (const k of [...sharePathKeys, 'watcher_folder']) {
      // Stored values are not checked again, only sent ones. An empty backup_folder passes here,
      // which is how an optional path is cleared.
      if (!has(b, k)) continue;
      if (typeof b[k] !== 'string') return sendFail(reply, { key: invalidPathKeys[k], message: `${k} must be a text` }, 400);
      if (CONTROL.test(b[k] as string)) return sendFail(reply, { key: invalidPathKeys[k], message: `${k} holds a control character` }, 400);
    }
    for (const [k] of shareDepths) {
      // Both ends count, so 1 and 5 pass while 0, 6 and "3" are refused.
      if (has(b, k) && !(isWhole(b[k]) && (b[k] as number) >= 1 && (b[k] as number) <= 5)) {
        return sendFail(reply, { key: 'NaN', message: `${k} must be a whole number from 1 to 5` }, 400);
      }
    }
    const row = layoutRow();
    patch(row.job_settings, b, sharePathKeys);
    if (has(b, 'watcher_folder')) row.watcher_folder = b.watcher_folder as string;
    const depths = depthRow();
    // In this loop, stored is the row's field name and hides the outer snapshot of the same name.
    // A sent image_folder_depth of 3 sets folder_depth to 3.
    for (const [k, stored] of shareDepths) if (has(b, k)) depths[stored] = b[k] as number;
    return ok(shareSettings());
  });

  // a backup of the in-memory database into the backup folder
  app.get('/api/jobs/backupnow', ADMIN, async (_req, reply) => {
    // A missing row, missing layout or missing folder all end up as empty text, so the one blank
    // check below covers them.
    const folder = jobSettings()?.job_settings?.backup_folder ?? '';
    if (folder.trim() === '') return sendFail(reply, { key: 'INVALID_BACKUP_FOLDER', message: 'No backup folder is set' }, 400);
    return ok({ backupFolder: folder, time: Date.now() });
  });

  // --- directory service and the language model ---

  app.get('/api/settings/adsettings', ADMIN, async () => ok({ ad_settings: { ...server().ad_settings } }));
  app.put('/api/settings/adsettings', ADMIN, async (req) => {
    // The inner bodyOf() turns a missing or malformed ad_settings into an empty object, so such a
    // request changes nothing and is answered with the stored values.
    const ad = bodyOf(bodyOf(req.body).ad_settings);
    patch(server().ad_settings, ad, ['url', 'baseDN']);
    return ok({ ad_settings: { ...server().ad_settings } });
  });

  const ollama = () => ({ llama_url: server().llama_url, llama_model: server().llama_model });
  app.get('/api/settings/ollama', ADMIN, async () => ok(ollama()));
  app.put('/api/settings/ollama', ADMIN, async (req) => {
    // The row also holds the host name and other settings; the field list keeps this route from
    // changing them.
    patch(server(), bodyOf(req.body), ['llama_url', 'llama_model']);
    return ok(ollama());
  });
  app.get('/api/ollama/startollama', ADMIN, async () => {
    server().ollamaStatus = 1;
    return ok({ status: 1 });
  });
  app.get('/api/ollama/stopollama', ADMIN, async () => {
    server().ollamaStatus = 0;
    return ok({ status: 0 });
  });

  // --- the AI service and the search engine: bare answers, a running status kept by start and stop ---

  const services = [
    { kind: 'aiService', prefix: 'ai', get: '/api/ai/settings', put: '/api/settings/ai', start: '/api/ai/startai', stop: '/api/ai/stopai' },
    { kind: 'meiliService', prefix: 'meili', get: '/api/meili/settings', put: '/api/settings/meili', start: '/api/meili/startmeili', stop: '/api/meili/stopmeili' },
  ];
  // Registers the same four routes for each entry: kind picks the stored row and prefix names the
  // fields on the wire.
  for (const s of services) {
    // A function and not a fixed row, because a reset replaces the row object and the routes would
    // go on using the old one.
    const row = () => one<ServiceRow>(s.kind);
    // For the prefix ai this gives aiStatus, aiHost, aiPort and aiPath. The GET route sends this
    // object as it is, without ok(), while the PUT route wraps it.
    const bare = () => ({ [`${s.prefix}Status`]: row().status, [`${s.prefix}Host`]: row().host, [`${s.prefix}Port`]: row().port, [`${s.prefix}Path`]: row().path });
    app.get(s.get, ADMIN, async () => bare());
    // the status is the service's own: a saved status is not heeded
    app.put(s.put, ADMIN, async (req) => {
      const b = bodyOf(req.body);
      for (const f of ['host', 'port', 'path'] as const) {
        // Builds the body name from the row's field: ai plus H plus ost gives aiHost. Status is
        // not in the loop, so a sent aiStatus has no effect.
        const k = `${s.prefix}${f[0].toUpperCase()}${f.slice(1)}`;
        if (has(b, k)) (row() as unknown as Record<string, unknown>)[f] = b[k];
      }
      return ok(bare());
    });
    app.get(s.start, ADMIN, async () => {
      row().status = 1;
      return ok({ status: 1 });
    });
    app.get(s.stop, ADMIN, async () => {
      row().status = 0;
      return ok({ status: 0 });
    });
  }
}
