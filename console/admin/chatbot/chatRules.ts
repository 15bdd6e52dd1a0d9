// The chat assistant's conversation: modes, steps, pills and bubbles as one reducer, and the texts it shows.

export type ChatAction = 'JOBS' | 'AGENTS' | 'JOB_STATS' | 'STATS';
export type ChatStep = '' | 'CASE_SHOW_ACTIONS' | 'CASE_CREATE_NEW' | 'CASE_SELECT_EVIDENCE' | 'CASE_SELECT_TYPE' | 'CASE_SELECT_TEMPLATE';
export type ChatMode = 'NONE' | 'JOBS';
export type CaseType = 'SAME_CASE' | 'SEPARATE_CASE';
/** which pills the bottom bar shows */
export type PillSet = 'main' | 'new' | 'none';

export interface ChatMessageRecord {
  text: string;
  isSenderUser: boolean;
  date: number;
  type: 'TEXT';
}

export interface PendingJob {
  caseName: string;
  evidence: string[];
  template: string;
  caseType: CaseType;
}

export interface ChatState {
  bubbles: ChatMessageRecord[];
  mode: ChatMode;
  step: ChatStep;
  pills: PillSet;
  job: PendingJob;
}

export type ChatEvent =
  | { type: 'bubble'; text: string; fromUser?: boolean; date?: number }
  | { type: 'pill'; action: ChatAction }
  /** the evidence and template lists of a new job: loaded or not */
  | { type: 'listsLoaded'; ok: boolean }
  | { type: 'newJob' }
  | { type: 'nameAccepted'; caseName: string }
  | { type: 'evidence'; paths: string[] }
  | { type: 'caseType'; caseType: CaseType }
  | { type: 'template'; path: string }
  | { type: 'ok' }
  /** Cancel Creation, a failed step, or the job answer: back to the main pills */
  | { type: 'reset' }
  | { type: 'mainPills' };

export const emptyJob = (): PendingJob => ({ caseName: '', evidence: [], template: '', caseType: 'SAME_CASE' });

export const initialChat = (): ChatState => ({ bubbles: [], mode: 'NONE', step: '', pills: 'main', job: emptyJob() });

/** Whether OK moves on at the current step. */
export function okAllowed(s: ChatState): boolean {
  if (s.mode !== 'JOBS') return false;
  if (s.step === 'CASE_SELECT_EVIDENCE') return s.job.evidence.length > 0;
  if (s.step === 'CASE_SELECT_TYPE') return true;
  if (s.step === 'CASE_SELECT_TEMPLATE') return s.job.template !== '';
  return false;
}

const NEXT_STEP: Partial<Record<ChatStep, ChatStep>> = {
  CASE_SELECT_EVIDENCE: 'CASE_SELECT_TYPE',
  CASE_SELECT_TYPE: 'CASE_SELECT_TEMPLATE',
  // the job is sent: no controls until its answer
  CASE_SELECT_TEMPLATE: '',
};

export function chatReducer(s: ChatState, e: ChatEvent): ChatState {
  switch (e.type) {
    case 'bubble':
      return { ...s, bubbles: [...s.bubbles, { text: e.text, isSenderUser: e.fromUser === true, date: e.date ?? Date.now(), type: 'TEXT' }] };
    case 'pill':
      // a pill first hides the pills; only JOBS changes the mode
      return e.action === 'JOBS' ? { ...s, pills: 'none', mode: 'JOBS', step: 'CASE_SHOW_ACTIONS' } : { ...s, pills: 'none' };
    case 'listsLoaded':
      return e.ok ? { ...s, pills: 'new' } : { ...s, pills: 'main', mode: 'NONE', job: emptyJob() };
    case 'newJob':
      return { ...s, pills: 'none', mode: 'JOBS', step: 'CASE_CREATE_NEW' };
    case 'nameAccepted':
      return s.step === 'CASE_CREATE_NEW' ? { ...s, step: 'CASE_SELECT_EVIDENCE', job: { ...s.job, caseName: e.caseName } } : s;
    case 'evidence':
      return { ...s, job: { ...s.job, evidence: [...e.paths] } };
    case 'caseType':
      return { ...s, job: { ...s.job, caseType: e.caseType } };
    case 'template':
      return { ...s, job: { ...s.job, template: e.path } };
    case 'ok':
      return okAllowed(s) ? { ...s, step: NEXT_STEP[s.step] ?? '' } : s;
    case 'reset':
      return { ...s, pills: 'main', mode: 'NONE', job: emptyJob() };
    case 'mainPills':
      return { ...s, pills: 'main' };
  }
}

/** Whether a sent text is a case name rather than a chat message. */
export const awaitsCaseName = (s: ChatState) => s.mode === 'JOBS' && s.step === 'CASE_CREATE_NEW';

/** The chat history with a newly sent text: each text once, in the order first sent. */
export function historyWith(history: readonly string[], text: string): string[] {
  return history.includes(text) ? [...history] : [...history, text];
}

/** The stored history: a list of texts, or none when unreadable. */
export function historyOf(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((x): x is string => typeof x === 'string') : [];
}

// --- the answers of the quick actions ---

type Lookup = (key: string) => string;
const shown = (v: unknown): string => (v === undefined || v === null || v === '' || (typeof v === 'number' && !Number.isFinite(v)) ? '-' : String(v));
const GIB = 1024 ** 3;

/** An agent's six lines, each ending in a blank and a line break. */
export function agentText(agent: Record<string, unknown>, t: Lookup): string {
  const ram = Number(agent.RAMTOTAL);
  const ramText = agent.RAMTOTAL === undefined || agent.RAMTOTAL === null || agent.RAMTOTAL === '' || !Number.isFinite(ram) ? '-' : `${Math.round(ram / GIB)} GB`;
  return [
    [t('CHATBOT.AGENTHOSTNAME'), shown(agent.CLIENT_HOSTNAME)],
    [t('CHATBOT.AGENTIP'), shown(agent.CLIENT_IP)],
    [t('CHATBOT.AGENTOSNAME'), shown(agent.OS_NAME)],
    [t('CHATBOT.AGENTOSVERSION'), shown(agent.OS_VERSION)],
    [t('CHATBOT.AGENTRAM'), ramText],
    [t('CHATBOT.AGENTCPU'), shown(agent.CPU)],
  ]
    .map(([label, value]) => `${label}: ${value} \n`)
    .join('');
}

/** The server's lines; "-" for what cannot be read. The last line ends without blank and break. */
export function serverText(resources: Record<string, unknown> | null, usersCount: unknown, t: Lookup): string {
  const r = resources ?? {};
  const percent = (v: unknown) => (shown(v) === '-' ? '-' : `${String(v)}%`);
  return [
    [t('CHATBOT.VAVIDIVERSION'), shown(r.version)],
    [t('CHATBOT.OSNAME'), shown(r.osName)],
    [t('CHATBOT.FREESPACE'), shown(r.disk)],
    [t('CHATBOT.RAM'), percent(r.ram)],
    [t('CHATBOT.CPU'), percent(r.cpu)],
    [t('CHATBOT.USERS'), shown(usersCount)],
  ]
    .map(([label, value]) => `${label}: ${value}`)
    .join(' \n');
}

/** The job counts' five lines, each ending in a blank and a line break. */
export function jobCountText(stats: Record<string, unknown>, t: Lookup): string {
  return [
    [t('JOBS.STATUSES.COMPLETE'), stats.COMPLETE],
    [t('JOBS.STATUSES.ERROR'), stats.ERROR],
    [t('JOBS.STATUSES.ON_HOLD'), stats.IDLE],
    [t('JOBS.STATUSES.QUEUED'), stats['IN QUEUE']],
    [t('JOBS.STATUSES.PROCESSING'), stats.PROCESSING],
  ]
    .map(([label, value]) => `${label}: ${shown(value)} \n`)
    .join('');
}

// --- the job ---

const SETTINGS_SOURCES: Array<[string, string]> = [
  ['qevCLIPath', 'qevcli_path'],
  ['casesFolderPath', 'case_folder'],
  ['templatesFolderPath', 'template_folder'],
  ['caseTemplatesFolderPath', 'case_template_folder'],
  ['debugAppsFolderPath', 'debug_app_folder'],
  ['evidencesFolderPath', 'evidence_folder'],
  ['logsFolderPath', 'logs_folder'],
];

/** The assistant's job body, fields in the server's order; settings fields without a source are left out. */
export function assistantJobBody(uuid: string, folders: Record<string, unknown> | null, job: PendingJob): Record<string, unknown> {
  const settings: Record<string, unknown> = {};
  for (const [field, source] of SETTINGS_SOURCES) {
    const v = folders?.[source];
    if (v !== undefined && v !== null) settings[field] = v;
  }
  return {
    uuid,
    settings,
    queueOptions: 0,
    image: [...job.evidence],
    caseName: job.caseName,
    template: job.template,
    originalTemplate: job.template,
    caseType: job.caseType,
    isDebug: '',
    isCreate: true,
    debug: '',
    param1: '',
    param2: '',
    images: [...job.evidence],
    isFromBrowse: false,
    isFromCSV: false,
    isProcessTree: false,
    sendNotify: false,
    priority: 5,
    scheduleType: 'NONE',
    scheduleTime: null,
  };
}

/** Whether the avatar of 29 to 31 December is shown, by local date. */
export const isYearEnd = (d: Date) => d.getMonth() === 11 && d.getDate() >= 29;
