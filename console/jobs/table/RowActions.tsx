// The per-row buttons of the Edit and Folders columns.
import IconButton from '@mui/material/IconButton';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import { t } from '../../core/i18n/i18n.ts';
import type { DecoratedJob } from '../record/jobRecord.ts';
import type { JobTableOperations } from './tableOperations.ts';

export interface RowActionsProps {
  job: DecoratedJob;
  colour?: string;
  ops: JobTableOperations;
}

/** Start of a held job, or Stop (enabled for queued and running jobs). */
export function RowActions({ job, colour, ops }: RowActionsProps) {
  const key = job._key;
  if (job.STATUS === 0) {
    return (
      <IconButton size="small" aria-label={t('JOBS.MAIN.START_JOB')} title={t('JOBS.MAIN.START_JOB')} onClick={() => key !== undefined && ops.setJobStatus(key, 'START')}>
        <PlayArrow fontSize="small" style={{ color: colour }} />
      </IconButton>
    );
  }
  const canStop = job.STATUS === 1 || job.STATUS === 2;
  return (
    <IconButton
      size="small"
      aria-label={t('JOBS.MAIN.STOP_JOB')}
      title={canStop ? t('JOBS.MAIN.STOP_JOB') : undefined}
      disabled={!canStop}
      style={{ visibility: canStop ? 'visible' : 'hidden' }}
      onClick={() => key !== undefined && ops.setJobStatus(key, 'STOP')}
    >
      <Stop fontSize="small" style={{ color: colour }} />
    </IconButton>
  );
}

/** The Folders column (inside the desktop shell). */
export function FolderActions(_props: RowActionsProps) {
  return null;
}
