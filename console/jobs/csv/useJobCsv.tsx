// "Export Jobs" and "Import Jobs" of the jobs page's toolbar, with the import's hidden file chooser.
import { useCallback, useRef, type ChangeEvent, type ReactNode } from 'react';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import type { JobRecord } from '../record/jobRecord.ts';
import type { JobKey } from '../table/tableOperations.ts';
import { jobUpdateTaken } from '../page/jobUpdate.ts';
import { csvFileName, exportIds, jobImportBody, readJobsCsv, writeJobsCsv } from './jobCsv.ts';
import { postExport, postImport } from './jobCsvApi.ts';
import { saveTextFile } from '../../core/utils/saveTextFile.ts';

export interface JobCsvHost {
  /** the page's job list and selection as they are now */
  current(): { jobs: JobRecord[]; selection: JobKey[] };
  clearSelection(): void;
  fetchJobs(): void;
}

export async function exportJobs(host: JobCsvHost): Promise<void> {
  const { jobs, selection } = host.current();
  if (selection.length === 0) {
    notify('danger', t('COMMON.NOTIFY.ERROR'), t('JOBS.MAIN.NO_SELECTED_JOBS'));
    return;
  }
  let data: unknown;
  try {
    data = (await postExport(exportIds(jobs, selection))).data;
  } catch {
    return;
  }
  if (!Array.isArray(data) || data.length === 0) return;
  const records = data.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r));
  saveTextFile(csvFileName(new Date(), data.length), writeJobsCsv(records), 'text/csv');
  host.clearSelection();
}

const couldNotImport = () => notify('danger', t('COMMON.NOTIFY.ERROR'), t('JOBS.MAIN.COULD_NOT_IMPORT_JOBS'));

export async function importJobFile(file: File, host: JobCsvHost): Promise<void> {
  let text: string;
  try {
    // strict UTF-8, as the evidence lists: a file in another encoding would import garbled names
    text = new TextDecoder('utf-8', { fatal: true }).decode(await file.arrayBuffer());
  } catch {
    couldNotImport();
    return;
  }
  const rows = readJobsCsv(text);
  if (rows === null) {
    couldNotImport();
    return;
  }
  if (!(await jobUpdateTaken(() => postImport(jobImportBody(rows, Date.now())), () => t('JOBS.MAIN.COULD_NOT_IMPORT_JOBS')))) return;
  host.fetchJobs();
  host.clearSelection();
}

/** The two entries' handlers and the hidden chooser the page draws. */
export function useJobCsv(host: JobCsvHost): { exportJobs(): void; importJobs(): void; chooser: ReactNode } {
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef(host);
  latest.current = host;
  const onExport = useCallback(() => void exportJobs(latest.current), []);
  const onImport = useCallback(() => input.current?.click(), []);
  const onChosen = useCallback((e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // cleared at once, so that the same file chosen again fires again
    e.target.value = '';
    if (file) void importJobFile(file, latest.current);
  }, []);
  const chooser = <input ref={input} type="file" accept=".csv,.CSV" onChange={onChosen} style={{ display: 'none' }} className="jobs-import-chooser" aria-label={t('JOBS.MAIN.IMPORT')} />;
  return { exportJobs: onExport, importJobs: onImport, chooser };
}
