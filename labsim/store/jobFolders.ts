// What a job left in its case folder: a small virtual tree of the folders "logs", "Exported" and
// "Reports" below FULLPATH. A record of lab.data.jobFolders (by JOBUUID) replaces the tree that the
// job's status gives; a folder set to null there does not exist.
import type { Lab } from './lab.ts';
import { jobsOf, type JobRow } from './jobs.ts';

export const JOB_FOLDER_NAMES = ['logs', 'Exported', 'Reports'] as const;
export type JobFolderName = (typeof JOB_FOLDER_NAMES)[number];

/** One file or folder of a job folder. Log contents write a line break as backslash and "n". */
export interface VirtualEntry {
  name: string;
  size?: number;
  isFolder?: boolean;
  content?: string;
}

export interface JobFolderTreeRow {
  JOBUUID: string;
  logs?: VirtualEntry[] | null;
  Exported?: VirtualEntry[] | null;
  Reports?: VirtualEntry[] | null;
}

const NL = '\\n';

function log(name: string, lines: string[]): VirtualEntry {
  const content = lines.join(NL);
  return { name, content, size: Buffer.byteLength(content) };
}

/** The tree that a job's status leaves: nothing before it ran, logs while it runs, everything once done. */
export function defaultFolderTree(job: JobRow): Omit<JobFolderTreeRow, 'JOBUUID'> {
  if (Number(job.FULLPATHEXISTS) === 0 || job.STATUS === 0 || job.STATUS === 1) return { logs: null, Exported: null, Reports: null };
  const start = `Job ${job.CASE_NAME} started on ${job.HOSTNAME || 'agent'}`;
  if (job.STATUS === 2) {
    return {
      logs: [log('qev-cli.log', [start, `Running: ${job.CURRENT_TASK || 'task'}`, job.LINELOG || ''])],
      Exported: [],
      Reports: null,
    };
  }
  if (job.STATUS === 4) {
    return {
      logs: [log('qev-cli.log', [start, `ERROR: ${job.LINERROR || 'the job failed'}`]), log('agent.log', ['Agent ready', 'Job handed back'])],
      Exported: [{ name: 'Partial', isFolder: true, size: 0 }],
      Reports: null,
    };
  }
  return {
    logs: [log('qev-cli.log', [start, 'Hash Files done', 'Command Task FINISHED']), log('agent.log', ['Agent ready', 'Job taken', 'Job done'])],
    Exported: [
      { name: 'Emails', isFolder: true, size: 0 },
      { name: 'Documents', isFolder: true, size: 4096 },
      { name: 'hashes.csv', size: 1536 },
      { name: 'timeline.csv', size: 48_213 },
    ],
    Reports: [
      { name: 'Html', isFolder: true, size: 0 },
      { name: 'report.pdf', size: 230_400 },
      { name: 'hashes.csv', size: 1536 },
    ],
  };
}

function treeRows(lab: Lab): JobFolderTreeRow[] {
  return lab.records<JobFolderTreeRow>('jobFolders');
}

/** The entries of one job folder, or null when it does not exist. */
export function folderEntries(lab: Lab, job: JobRow, name: JobFolderName): VirtualEntry[] | null {
  const own = treeRows(lab).find((r) => r && r.JOBUUID === job.uuid);
  const tree = own && name in own ? own : defaultFolderTree(job);
  const entries = tree[name];
  return Array.isArray(entries) ? entries : null;
}

/**
 * The job and folder that a path names: a job's FULLPATH, its separator ("/" when FULLPATH holds
 * one, else "\") and one of the folder names, exactly. Any other path names nothing.
 */
export function resolveJobFolder(lab: Lab, path: unknown): { job: JobRow; name: JobFolderName } | null {
  if (typeof path !== 'string' || path === '') return null;
  for (const job of jobsOf(lab)) {
    const full = job.FULLPATH;
    if (typeof full !== 'string' || full === '' || !path.startsWith(full)) continue;
    const sep = full.includes('/') ? '/' : '\\';
    const name = JOB_FOLDER_NAMES.find((n) => path === full + sep + n);
    if (name) return { job, name };
  }
  return null;
}
