// What the jobs page hosts for the row controls: the agent choice, and the folder-manager, logs and
// exports dialogs with their opening operations. Each dialog is drawn only while it is open.
import { lazy, Suspense, useCallback, useMemo, useState, type ReactNode } from 'react';
import { getItem } from '../../core/store/clientStore.ts';
import { isDesktopShell } from '../../core/utils/environment.ts';
import type { DecoratedJob, JobRecord } from '../record/jobRecord.ts';
import { openJobExports, openJobLogs, type JobExportsData, type JobLogsData } from '../logs/openJobFolders.ts';
import type { FolderManagerRecord } from '../../resources/fm/fmRules.ts';
import { chooseAgent, loadFolderManagerRecord } from './rowActionCalls.ts';
import type { RowDialogOperations } from './JobRowActions.tsx';

/**
 * The lazy components are made once, at module level; made inside the hook they would be new types
 * on each render, and an open dialog would remount and lose its state.
 */
const FMDialog = lazy(() => import('../../resources/fm/FMDialog.tsx'));
const JobLogsDialog = lazy(() => import('../logs/JobLogsDialog.tsx'));
const JobExportsDialog = lazy(() => import('../logs/JobExportsDialog.tsx'));

export interface RowActionHostOps extends RowDialogOperations {
  chooseAgent(job: JobRecord, choice: string | null): void;
}

/**
 * The data of each dialog doubles as its open flag: null means closed. An opening operation loads
 * first and sets the state when data came back, so a load that yields nothing opens nothing. The
 * host must render the returned dialogs, or the operations have no visible effect.
 */
export function useRowActionHost(): { ops: RowActionHostOps; dialogs: ReactNode } {
  const [fmRecord, setFmRecord] = useState<FolderManagerRecord | null>(null);
  const [logs, setLogs] = useState<JobLogsData | null>(null);
  const [exportsData, setExports] = useState<JobExportsData | null>(null);

  const openFolderManager = useCallback((job: DecoratedJob) => {
    if (!isDesktopShell() || !job.FULLPATH) return;
    void loadFolderManagerRecord(job).then((record) => {
      if (record) setFmRecord(record);
    });
  }, []);
  const openLogs = useCallback((job: DecoratedJob) => {
    // An empty result sets nothing, so a dialog that is already open keeps its data.
    void openJobLogs(job).then((data) => data && setLogs(data));
  }, []);
  const openExports = useCallback((fullPath: string | undefined) => {
    void openJobExports(fullPath).then((data) => data && setExports(data));
  }, []);

  // The three callbacks have no dependencies, so this object keeps its identity across renders and
  // does not make memoized rows draw again.
  const ops = useMemo<RowActionHostOps>(
    () => ({
      chooseAgent: (job, choice) => void chooseAgent(job, choice),
      openFolderManager,
      openJobLogs: openLogs,
      openJobExports: openExports,
    }),
    [openFolderManager, openLogs, openExports],
  );

  // The switch is read from the store at render time; changing it causes no render by itself. The
  // key below remounts the dialog when the record belongs to another job.
  const fmOpen = fmRecord !== null && getItem('fm') === 'true';
  const dialogs = (
    <Suspense fallback={null}>
      {fmOpen && <FMDialog key={fmRecord.JOBUUID} open setOpen={(o) => !o && setFmRecord(null)} data={fmRecord} />}
      {logs && <JobLogsDialog open onClose={() => setLogs(null)} record={logs.record} logsPath={logs.logsPath} />}
      {exportsData && (
        <JobExportsDialog
          open
          onClose={() => setExports(null)}
          exported={exportsData.exported}
          reports={exportsData.reports}
          exportPath={exportsData.paths.exported}
          reportPath={exportsData.paths.reports}
        />
      )}
    </Suspense>
  );
  return { ops, dialogs };
}
