// One page of jobs in a compact table, with its own paginator. Selection and paging belong to the page.
import { memo, useCallback, useRef, type MouseEvent } from 'react';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TablePagination from '@mui/material/TablePagination';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Select from '@mui/material/Select';
import MenuItem from '@mui/material/MenuItem';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import PriorityHigh from '@mui/icons-material/PriorityHigh';
import { t } from '../../core/i18n/i18n.ts';
import { isDesktopShell } from '../../core/utils/environment.ts';
import type { AgentChoiceRecord, DecoratedJob, JobRecord } from '../record/jobRecord.ts';
import { jobStatusColour } from '../record/jobRules.ts';
import {
  agentCell,
  caseNameText,
  caseNameTooltip,
  checkAllSelection,
  checkAllState,
  clampPage,
  DESKTOP_COMPUTER,
  elapsedCell,
  PAGE_SIZES,
  pageSizeOf,
  priorityText,
  progressCell,
  rangeLabel,
  rowColour,
  statusText,
  taskCaptionLines,
  templateName,
  templateOpenPath,
  toggleSelection,
} from './cellRules.ts';
import { InfoTip, LazyTip } from './LazyTip.tsx';
import { FolderActions, RowActions } from './RowActions.tsx';
import type { JobKey, JobTableOperations } from './tableOperations.ts';

export interface JobsTableProps {
  rows: DecoratedJob[] | undefined;
  /** the page's whole list after the status filter; the check-all box counts it */
  wholeList: DecoratedJob[];
  selection: JobKey[];
  onSelectionChange(selection: JobKey[]): void;
  page: number;
  pageSize: number;
  onPageChange(page: number): void;
  onPageSizeChange(size: number): void;
  allAgents: AgentChoiceRecord[];
  processingAgents: AgentChoiceRecord[];
  isAdmin: boolean;
  darkMode: boolean;
  ops: JobTableOperations;
  /** the time of drawing, Unix seconds */
  now: number;
}

const NONE_CHOICE = '\u0000none';

function CaptionTooltip({ job }: { job: JobRecord }) {
  const lines = taskCaptionLines(job.captions, job.CURRENT_TASK);
  return (
    <div style={{ whiteSpace: 'normal' }}>
      {lines.map((l, i) => (
        <div key={i} style={{ color: l.current ? 'orange' : undefined, marginBottom: i < lines.length - 1 ? '1em' : 0 }}>
          <span style={{ visibility: 'hidden' }}>{'.'.repeat(l.indent)}</span> {l.caption}{' '}
        </div>
      ))}
    </div>
  );
}

interface RowProps {
  job: DecoratedJob;
  selected: boolean;
  narrow: boolean;
  desktop: boolean;
  isAdmin: boolean;
  darkMode: boolean;
  now: number;
  allAgents: AgentChoiceRecord[];
  processingAgents: AgentChoiceRecord[];
  ops: JobTableOperations;
  onTick(key: JobKey, tick: boolean): void;
}

const JobRow = memo(function JobRow({ job, selected, narrow, desktop, isAdmin, darkMode, now, allAgents, processingAgents, ops, onTick }: RowProps) {
  const colour = rowColour(job);
  const border = jobStatusColour(job.STATUS);
  const cellSx = { color: colour, fontWeight: job.STATUS === 3 ? 'bold' : undefined, py: 0.25, px: 0.75 };
  const firstSx = { ...cellSx, borderLeft: border ? `2px solid ${border}` : undefined };
  const lastSx = { ...cellSx, borderRight: border ? `2px solid ${border}` : undefined };
  const elapsed = elapsedCell(job);
  const progress = progressCell(job, darkMode, now);
  const agent = agentCell(job, allAgents, processingAgents, colour);
  const openPath = desktop ? templateOpenPath(job) : undefined;
  const key = job._key;

  return (
    <TableRow hover selected={selected} data-key={key === undefined ? undefined : String(key)} className="job-row">
      <TableCell padding="checkbox" sx={firstSx}>
        <Checkbox
          size="small"
          checked={selected}
          onChange={(e) => key !== undefined && onTick(key, e.target.checked)}
          slotProps={{ input: { 'aria-label': job.CASE_NAME ?? String(key) } }}
        />
      </TableCell>
      <TableCell sx={cellSx} className="case-cell">
        {caseNameText(job.CASE_NAME)}
        <InfoTip lines={caseNameTooltip(job)} colour={colour} />
      </TableCell>
      {!narrow && (
        <TableCell sx={cellSx}>
          {job.TEMPLATE ? (
            <LazyTip title={() => job.TEMPLATE}>
              {openPath ? (
                <span style={{ textDecoration: 'underline', cursor: 'pointer' }} onClick={() => ops.openTemplatePath(openPath)}>
                  {templateName(job.TEMPLATE)}
                </span>
              ) : (
                <span>{templateName(job.TEMPLATE)}</span>
              )}
            </LazyTip>
          ) : (
            '-'
          )}
          {job.STATUS === 2 && Array.isArray(job.captions) && job.captions.length > 0 && job.CURRENT_TASK ? (
            <InfoTip colour={colour} content={() => <CaptionTooltip job={job} />} />
          ) : null}
        </TableCell>
      )}
      {!narrow && (
        <TableCell sx={cellSx}>
          {priorityText(job.PRIORITY)}
          {isAdmin && (
            <IconButton
              size="small"
              aria-label="high priority"
              disabled={Number(job.STATUS) > 2}
              onClick={() => ops.toggleHighPriority(job.uuid)}
              sx={{ p: 0.25, ml: 0.5 }}
            >
              <PriorityHigh fontSize="inherit" sx={{ color: job.HIGHPRIORITY === 1 ? (darkMode ? 'lightblue' : 'darkblue') : 'grey' }} />
            </IconButton>
          )}
        </TableCell>
      )}
      {!narrow && <TableCell sx={cellSx}>{job.USER}</TableCell>}
      {!narrow && <TableCell sx={cellSx}>{job.USERTIME}</TableCell>}
      {!narrow && (
        <TableCell sx={cellSx}>
          {elapsed.tooltip ? (
            <LazyTip title={() => elapsed.tooltip}>
              <span>{elapsed.text}</span>
            </LazyTip>
          ) : (
            elapsed.text
          )}
        </TableCell>
      )}
      {!narrow && (
        <TableCell sx={cellSx} className="agent-cell">
          {agent.kind === 'choice' ? (
            <Select
              variant="standard"
              size="small"
              value={agent.value ?? NONE_CHOICE}
              onChange={(e) => {
                const v = String(e.target.value);
                ops.chooseAgent?.(job, v === NONE_CHOICE ? null : v);
              }}
              sx={{ fontSize: 'inherit', color: colour, minWidth: 90 }}
            >
              {agent.options.map((o) => (
                <MenuItem key={o.value ?? NONE_CHOICE} value={o.value ?? NONE_CHOICE} sx={{ color: o.value === agent.value ? colour : undefined }}>
                  {o.label}
                </MenuItem>
              ))}
            </Select>
          ) : agent.kind === 'info' ? (
            <>
              {agent.text}
              <InfoTip lines={agent.tooltip.flatMap((l, i) => (i === 0 ? [l] : ['', l]))} colour={agent.iconColour} />
              {agent.connected ? ` ${DESKTOP_COMPUTER}` : null}
            </>
          ) : (
            agent.text
          )}
        </TableCell>
      )}
      {!narrow && (
        <TableCell sx={cellSx} className="progress-cell">
          {progress.text}
          {progress.tooltip ? <InfoTip lines={progress.tooltip} colour={colour} /> : null}
        </TableCell>
      )}
      <TableCell sx={cellSx} className="status-cell">
        {statusText(job)}
      </TableCell>
      {desktop && (
        <TableCell sx={cellSx}>
          <FolderActions job={job} colour={colour} ops={ops} />
        </TableCell>
      )}
      <TableCell sx={lastSx}>
        <RowActions job={job} colour={colour} ops={ops} />
      </TableCell>
    </TableRow>
  );
});

export default function JobsTable(props: JobsTableProps) {
  const { rows, wholeList, selection, onSelectionChange, page, pageSize, onPageChange, onPageSizeChange, ops } = props;
  const theme = useTheme();
  const narrow = useMediaQuery(theme.breakpoints.down('sm'));
  // rows keep one tick handler, so that a changed selection redraws only the rows it changed
  const latest = useRef({ selection, onSelectionChange });
  latest.current = { selection, onSelectionChange };
  const onTick = useCallback((key: JobKey, tick: boolean) => {
    const { selection: sel, onSelectionChange: set } = latest.current;
    set(toggleSelection(sel, key, tick));
  }, []);
  if (!rows || rows.length === 0) return null;

  const size = pageSizeOf(pageSize);
  const shownPage = clampPage(page, size, rows.length);
  const pageRows = rows.slice(shownPage * size, shownPage * size + size);
  const all = checkAllState(wholeList, selection);
  const desktop = isDesktopShell();
  const selected = new Set(selection.map(String));
  const sizes = PAGE_SIZES.includes(size) ? PAGE_SIZES : [...PAGE_SIZES, size].sort((a, b) => a - b);

  const onCheckAll = (e: MouseEvent<HTMLButtonElement>) => {
    const box = e.target as HTMLInputElement;
    onSelectionChange(checkAllSelection(rows, box.checked, e.ctrlKey, e.shiftKey, size));
  };
  const head = (key: string) => <TableCell sx={{ py: 0.5, px: 0.75, fontWeight: 'bold' }}>{t(key)}</TableCell>;

  return (
    <div className="jobs-table">
      <Table size="small">
        <TableHead>
          <TableRow>
            <TableCell padding="checkbox">
              <span title={t('JOBS.MAIN.CHECK_ALL')} style={{ whiteSpace: 'nowrap' }}>
                <Checkbox
                  size="small"
                  checked={all.checked}
                  indeterminate={all.indeterminate}
                  onClick={onCheckAll}
                  slotProps={{ input: { 'aria-label': t('JOBS.MAIN.CHECK_ALL') } }}
                />
                {selection.length > 0 && <small className="selected-count">{selection.length}</small>}
              </span>
            </TableCell>
            {head('JOBS.MAIN.CASE_NAME')}
            {!narrow && head('JOBS.MAIN.TEMPLATE')}
            {!narrow && head('JOBS.CREATE.PRIORITY')}
            {!narrow && head('JOBS.MAIN.USER')}
            {!narrow && head('JOBS.MAIN.USER_TIME')}
            {!narrow && head('JOBS.MAIN.ELAPSED_TIME')}
            {!narrow && head('JOBS.MAIN.HOSTNAME')}
            {!narrow && head('JOBS.MAIN.PROGRESS')}
            {head('JOBS.MAIN.STATUS')}
            {desktop && head('JOBS.MAIN.FOLDERS')}
            {head('JOBS.MAIN.EDIT')}
          </TableRow>
        </TableHead>
        <TableBody>
          {pageRows.map((job, i) => (
            <JobRow
              key={job._key === undefined ? `row-${i}` : String(job._key)}
              job={job}
              selected={job._key !== undefined && selected.has(String(job._key))}
              narrow={narrow}
              desktop={desktop}
              isAdmin={props.isAdmin}
              darkMode={props.darkMode}
              now={props.now}
              allAgents={props.allAgents}
              processingAgents={props.processingAgents}
              ops={ops}
              onTick={onTick}
            />
          ))}
        </TableBody>
      </Table>
      <TablePagination
        component="div"
        count={rows.length}
        page={shownPage}
        rowsPerPage={size}
        rowsPerPageOptions={sizes}
        labelRowsPerPage={t('COMMON.TABLE.ROWS_PER_PAGE')}
        labelDisplayedRows={({ from, to, count }) => rangeLabel(from, to, count)}
        onPageChange={(_e, p) => onPageChange(p)}
        onRowsPerPageChange={(e) => onPageSizeChange(pageSizeOf(e.target.value))}
      />
    </div>
  );
}
