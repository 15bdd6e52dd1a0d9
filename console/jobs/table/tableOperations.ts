// What the jobs table asks of its page: the per-job operations and the page's refresh.
import type { DecoratedJob } from '../record/jobRecord.ts';

export type JobKey = string | number;

export interface JobTableOperations {
  /** start (queue) or stop one job; the row reads "Idle" until the next poll */
  setJobStatus(key: JobKey, action: 'START' | 'STOP'): void;
  toggleHighPriority(uuid: string | undefined): void;
  showHostChart(host: string | undefined): void;
  openTemplatePath(path: string): void;
  fetchJobs(): void;
  clearSelection(): void;
  /** the agent choice of a waiting job (row actions) */
  chooseAgent?(job: DecoratedJob, choice: string | null): void;
  /** the dialogs of the Folders buttons (row actions) */
  openFolderManager?(job: DecoratedJob): void;
  openJobLogs?(job: DecoratedJob): void;
  openJobExports?(fullPath: string | undefined): void;
}
