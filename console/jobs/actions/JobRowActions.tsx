// The per-row buttons of the jobs table: the Edit cell and, inside the desktop shell, the Folders cell.
import type { CSSProperties, ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ContentCopy from '@mui/icons-material/ContentCopy';
import ControlPointDuplicate from '@mui/icons-material/ControlPointDuplicate';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import RestartAlt from '@mui/icons-material/RestartAlt';
import ShowChart from '@mui/icons-material/ShowChart';
import Stop from '@mui/icons-material/Stop';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import DriveFileMoveOutlined from '@mui/icons-material/DriveFileMoveOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import { t } from '../../core/i18n/i18n.ts';
import { getItem } from '../../core/store/clientStore.ts';
import type { DecoratedJob } from '../record/jobRecord.ts';
import type { JobTableOperations } from '../table/tableOperations.ts';
import { openWithDesktop } from '../logs/openWithDesktop.ts';
import { copyCommandLine, deleteOneJob, duplicateJob, resetOneJob } from './rowActionCalls.ts';
import { editControls, folderControls } from './rowActionRules.ts';

/** The page's dialogs that the Folders buttons open. */
export type RowDialogOperations = Required<Pick<JobTableOperations, 'openFolderManager' | 'openJobLogs' | 'openJobExports'>>;

/**
 * Shared by both cells, so a table can render either one from the same row data.
 */
export interface JobRowActionsProps {
  job: DecoratedJob;
  /**
   * Set as an inline text colour on each button; when left out, the button keeps the colour of its
   * own styles.
   */
  colour?: string;
  /**
   * The page's callbacks. Start, Stop and Show Chart call them directly, while Delete, Duplicate
   * and Reset pass the whole object on, so that the call can clear the selection or poll after the
   * server accepts. The three dialog callbacks of the Folders cell are called only if present, so
   * without one its button does nothing.
   */
  ops: JobTableOperations;
}

/**
 * One small icon button with a name for assistive technology. A hidden button still takes up its
 * width, so the buttons after it stay in the same place from row to row; it is also disabled and
 * loses its tooltip, so it cannot be used while it only holds space. A caller that wants no gap
 * must leave the button out altogether.
 */
function RowButton({ label, title, onClick, colour, hidden, disabled, className, children }: {
  /**
   * Also serves as the tooltip when no `title` is given.
   */
  label: string;
  /**
   * Only a missing title falls back to the label; an empty string is kept, so a job without a
   * command line does not show "copy" as its tooltip.
   */
  title?: string;
  onClick(): void;
  colour?: string;
  hidden?: boolean;
  disabled?: boolean;
  className?: string;
  children: ReactNode;
}) {
  // `visibility` is used rather than `display: none`, which would close the gap and shift the
  // buttons that follow.
  const style: CSSProperties = { padding: 3, color: colour, visibility: hidden ? 'hidden' : undefined };
  return (
    <IconButton size="small" aria-label={label} title={hidden ? undefined : (title ?? label)} disabled={disabled || hidden} onClick={onClick} style={style} className={className}>
      {children}
    </IconButton>
  );
}

/** Copy, Start or Stop, Show Chart or Delete, Duplicate and Reset. */
export function EditActions({ job, colour, ops }: JobRowActionsProps) {
  // The rules decide from the job alone which buttons appear. `stop` has more than two states:
  // 'none' leaves the button out, 'space' renders it invisibly, and any other value shows it. A
  // row with status 3, for instance, keeps the empty place of Stop.
  const c = editControls(job);
  // May be undefined. Start and Stop then ignore the click, and the delete, duplicate and reset
  // calls make the same check themselves before sending anything.
  const key = job._key;
  return (
    <span className="edit-actions" style={{ whiteSpace: 'nowrap' }}>
      <RowButton label="copy" title={typeof job.CLI === 'string' ? job.CLI : ''} className="copy-cli" colour={colour} onClick={() => copyCommandLine(job)}>
        <ContentCopy fontSize="small" />
      </RowButton>
      {c.start && (
        <RowButton label={t('JOBS.MAIN.START_JOB')} colour={colour} onClick={() => key !== undefined && ops.setJobStatus(key, 'START')}>
          <PlayArrow fontSize="small" />
        </RowButton>
      )}
      {c.stop !== 'none' && (
        <RowButton label={t('JOBS.MAIN.STOP_JOB')} colour={colour} hidden={c.stop === 'space'} onClick={() => key !== undefined && ops.setJobStatus(key, 'STOP')}>
          <Stop fontSize="small" />
        </RowButton>
      )}
      {c.chart && (
        <RowButton label={t('JOBS.MAIN.SHOW_CHART')} colour={colour} onClick={() => ops.showHostChart(job.HOSTNAME)}>
          <ShowChart fontSize="small" />
        </RowButton>
      )}
      {c.delete && (
        <RowButton label={t('JOBS.MAIN.DELETE_JOB')} colour={colour} onClick={() => void deleteOneJob(job, ops)}>
          <DeleteOutlined fontSize="small" />
        </RowButton>
      )}
      <RowButton label={t('JOBS.MAIN.DUPLICATE_JOB')} colour={colour} onClick={() => void duplicateJob(job, ops)}>
        <ControlPointDuplicate fontSize="small" />
      </RowButton>
      {c.reset && (
        <RowButton label={t('JOBS.MAIN.RESET_JOB')} colour={colour} onClick={() => void resetOneJob(job, ops)}>
          <RestartAlt fontSize="small" />
        </RowButton>
      )}
    </span>
  );
}

/**
 * Both stored values must be exactly the text "true"; a missing one counts as off. They are read
 * at render time without a subscription, so a change shows only when the row renders again.
 */
const fmSwitchesOn = () => getItem('fm2') === 'true' && getItem('fm') === 'true';

/** Case Folder, Logs, Folder Manager and Exports and Reports, for a job that ran and has its folder. */
export function FolderActions({ job, colour, ops }: JobRowActionsProps) {
  // The switches and the job decide together. With both switches on, a job with status 2 gets an
  // invisible Folder Manager button and one with status 3 a usable one; with a switch off, the
  // button and its place are both gone.
  const c = folderControls(job, fmSwitchesOn());
  // Returns before any markup, so the cell stays truly empty instead of holding an empty span.
  if (!c.shown) return null;
  return (
    <span className="folder-actions" style={{ whiteSpace: 'nowrap' }}>
      <RowButton label={t('JOBS.MAIN.OPEN_CASE_FOLDER')} colour={colour} onClick={() => openWithDesktop(job.FULLPATH)}>
        <FolderOutlined fontSize="small" />
      </RowButton>
      <RowButton label={t('JOBS.MAIN.LOGS')} colour={colour} onClick={() => ops.openJobLogs?.(job)}>
        <ArticleOutlined fontSize="small" />
      </RowButton>
      {c.folderManager !== 'none' && (
        <RowButton label={t('FM.FM')} colour={colour} hidden={c.folderManager === 'hidden'} onClick={() => ops.openFolderManager?.(job)}>
          <DriveFileMoveOutlined fontSize="small" />
        </RowButton>
      )}
      <RowButton label={t('JOBS.MAIN.EXPORTS_AND_REPORTS')} colour={colour} onClick={() => ops.openJobExports?.(job.FULLPATH)}>
        <AssessmentOutlined fontSize="small" />
      </RowButton>
    </span>
  );
}
