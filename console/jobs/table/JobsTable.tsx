// One page of jobs in a compact table, with its own paginator. Selection and paging belong to the page.
import { memo, useCallback, useMemo, useRef, type CSSProperties, type MouseEvent } from 'react';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TablePagination from '@mui/material/TablePagination';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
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
import { LazySelect } from './LazySelect.tsx';
import { EditActions, FolderActions } from '../actions/JobRowActions.tsx';
import type { JobKey, JobTableOperations } from './tableOperations.ts';

export interface JobsTableProps {
  /**
   * Undefined or empty draws nothing, header and paginator included. Otherwise this is the full
   * list for paging, and the table cuts the shown page out of it.
   */
  rows: DecoratedJob[] | undefined;
  /** the page's whole list after the status filter; the check-all box counts it */
  wholeList: DecoratedJob[];
  selection: JobKey[];
  /**
   * Receives the complete new selection, not the change to it.
   */
  onSelectionChange(selection: JobKey[]): void;
  /**
   * Zero-based. A page beyond the end is clamped for drawing, and onPageChange is not called for
   * that.
   */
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

/**
 * Stands in for the null agent inside the select, whose option values are strings. The leading NUL
 * character keeps it from coinciding with an ordinary agent address, and it is turned back into
 * null before chooseAgent is called.
 */
const NONE_CHOICE = '\u0000none';
const headStyle: CSSProperties = { padding: '4px 6px', fontWeight: 'bold' };

/**
 * Indentation is made of hidden dots, which take up width without being seen: an indent of 3 puts
 * three invisible dots before the caption. The current task is orange, and the last line gets no
 * bottom margin.
 */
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

// The parts of a row that show no time: a row redrawn because the clock moved builds them again only
// when what they show changed.

const RowCheck = memo(function RowCheck({ checked, label, rowKey, onTick }: { checked: boolean; label: string; rowKey: JobKey | undefined; onTick(key: JobKey, tick: boolean): void }) {
  // A row without a key still shows its box, but ticking it reports nothing, because a selection
  // is a list of keys.
  return (
    <Checkbox
      size="small"
      checked={checked}
      onChange={(e) => rowKey !== undefined && onTick(rowKey, e.target.checked)}
      slotProps={{ input: { 'aria-label': label } }}
    />
  );
});

/**
 * Takes single values instead of the job, so the shallow comparison of memo holds when a poll
 * brings a new job object with the same contents. The toggle function is called detached from ops,
 * so it must not rely on "this".
 */
const PriorityButton = memo(function PriorityButton({ uuid, disabled, high, darkMode, toggle }: { uuid: string | undefined; disabled: boolean; high: boolean; darkMode: boolean; toggle(uuid: string | undefined): void }) {
  return (
    <IconButton size="small" aria-label="high priority" disabled={disabled} onClick={() => toggle(uuid)} style={{ padding: 2, marginLeft: 4 }}>
      <PriorityHigh fontSize="inherit" style={{ color: high ? (darkMode ? 'lightblue' : 'darkblue') : 'grey' }} />
    </IconButton>
  );
});

/** Fields that move with the clock alone. */
const CLOCK_FIELDS: ReadonlySet<string> = new Set(['ELAPSED_TIME', 'REMAINING_TIME']);

/**
 * Compares jobs by content, leaving out the clock fields. After a skipped redraw the buttons still
 * hold the earlier job object, so nothing in them may depend on the elapsed or remaining time
 * being current.
 */
const RowEditActions = memo(EditActions, (a, b) => a.colour === b.colour && a.ops === b.ops && sameJob(a.job, b.job, CLOCK_FIELDS));

/**
 * A field added here must also be compared in sameRow, and listed in the useMemo of JobRow if a
 * steady cell uses it. Otherwise rows go on drawing the old value.
 */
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

/**
 * Draws the row from two sources: steadyCells supplies the lead, agent and trail parts from a
 * memo, while the elapsed and progress cells between them are built at each draw. Both follow the
 * column order of HeaderRow.
 */
function JobRow(props: RowProps) {
  const { job, darkMode, now, narrow } = props;
  // the job as last drawn, kept while only its clock fields move, so that the cells showing no time
  // are handed back as they were and not built again
  const steady = useRef(job);
  // If a poll changes only ELAPSED_TIME from 60 to 61, the old object stays, the memo below sees
  // the same dependency and its cells are reused. If STATUS goes from 1 to 2, the new object takes
  // over and those cells are rebuilt.
  if (steady.current !== job && !sameJob(steady.current, job, CLOCK_FIELDS)) steady.current = job;
  const steadyJob = steady.current;
  const { selected, desktop, isAdmin, allAgents, processingAgents, ops, onTick } = props;
  // The dependency list has to name each input of steadyCells. The time is left out of both, since
  // with it the memo would be thrown away whenever the clock moved.
  const cells = useMemo(
    () => steadyCells({ job: steadyJob, selected, narrow, desktop, isAdmin, darkMode, allAgents, processingAgents, ops, onTick }),
    [steadyJob, selected, narrow, desktop, isAdmin, darkMode, allAgents, processingAgents, ops, onTick],
  );
  const { cellSx, colour } = cells;
  // These two take the current job, not the steady one, whose clock fields may be old. elapsedCell
  // gets no time and works from the record's own figures; progressCell is handed the time as well.
  const elapsed = elapsedCell(job);
  const progress = progressCell(job, darkMode, now);
  const key = job._key;

  return (
    <TableRow hover selected={selected} data-key={key === undefined ? undefined : String(key)} className="job-row">
      {cells.lead}
      {!narrow && (
        <TableCell style={cellSx}>
          {elapsed.tooltip ? (
            <LazyTip title={() => elapsed.tooltip}>
              <span>{elapsed.text}</span>
            </LazyTip>
          ) : (
            elapsed.text
          )}
        </TableCell>
      )}
      {cells.agent}
      {!narrow && (
        <TableCell style={cellSx} className="progress-cell">
          {progress.text}
          {progress.tooltip ? <InfoTip lines={progress.tooltip} colour={colour} /> : null}
        </TableCell>
      )}
      {cells.trail}
    </TableRow>
  );
}

/** The cells of a row that show no time, with the row's cell style. */
function steadyCells({ job, selected, narrow, desktop, isAdmin, darkMode, allAgents, processingAgents, ops, onTick }: Omit<RowProps, 'now'>) {
  // The text colour is worked out from the whole job, the border colour from the status alone, so
  // the two can differ. The border is split between the left edge of the first cell and the right
  // edge of the last.
  const colour = rowColour(job);
  const border = jobStatusColour(job.STATUS);
  // plain styles: a page of rows redraws at every poll
  const cellSx: CSSProperties = { color: colour, fontWeight: job.STATUS === 3 ? 'bold' : undefined, padding: '2px 6px' };
  const firstSx: CSSProperties = { ...cellSx, borderLeft: border ? `2px solid ${border}` : undefined, padding: '0 4px' };
  const lastSx: CSSProperties = { ...cellSx, borderRight: border ? `2px solid ${border}` : undefined };
  const agent = agentCell(job, allAgents, processingAgents, colour);
  // Outside the desktop shell there is no path to open, and the template name is drawn as plain
  // text without the underline and click.
  const openPath = desktop ? templateOpenPath(job) : undefined;
  const key = job._key;

  // The caption tip appears only for a running job (STATUS 2) that has both captions and a current
  // task. The priority button, shown to admins, is disabled once STATUS is above 2, so it works
  // for held, queued and running jobs.
  const lead = (
    <>
      <TableCell padding="checkbox" style={firstSx}>
        <RowCheck checked={selected} label={job.CASE_NAME ?? String(key)} rowKey={key} onTick={onTick} />
      </TableCell>
      <TableCell style={cellSx} className="case-cell">
        {caseNameText(job.CASE_NAME)}
        <InfoTip lines={caseNameTooltip(job)} colour={colour} />
      </TableCell>
      {!narrow && (
        <TableCell style={cellSx}>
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
        <TableCell style={cellSx}>
          {priorityText(job.PRIORITY)}
          {isAdmin && (
            <PriorityButton uuid={job.uuid} disabled={Number(job.STATUS) > 2} high={job.HIGHPRIORITY === 1} darkMode={darkMode} toggle={ops.toggleHighPriority} />
          )}
        </TableCell>
      )}
      {!narrow && <TableCell style={cellSx}>{job.USER}</TableCell>}
      {!narrow && <TableCell style={cellSx}>{job.USERTIME}</TableCell>}
    </>
  );

  // Draws the three kinds of agentCell result: a select, a text with an information icon, or bare
  // text. Tooltip lines are spaced by empty ones, so a, b, c becomes a, '', b, '', c. The select
  // takes its value from the job, so a choice stays shown only once the record carries it. When
  // narrow this is false, which React draws as nothing.
  const agentElement = !narrow && (
    <TableCell style={cellSx} className="agent-cell">
      {agent.kind === 'choice' ? (
        <LazySelect
          value={agent.value ?? NONE_CHOICE}
          options={agent.options.map((o) => ({
            value: o.value ?? NONE_CHOICE,
            label: o.label,
            style: { color: o.value === agent.value ? colour : undefined },
          }))}
          onChange={(v) => ops.chooseAgent?.(job, v === NONE_CHOICE ? null : v)}
          style={{ fontSize: 'inherit', color: colour, minWidth: 90 }}
        />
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
  );

  // The folders cell depends on desktop exactly as its heading in HeaderRow does; changing one
  // without the other shifts the columns after it.
  const trail = (
    <>
      <TableCell style={cellSx} className="status-cell">
        {statusText(job)}
      </TableCell>
      {desktop && (
        <TableCell style={cellSx}>
          <FolderActions job={job} colour={colour} ops={ops} />
        </TableCell>
      )}
      <TableCell style={lastSx}>
        <RowEditActions job={job} colour={colour} ops={ops} />
      </TableCell>
    </>
  );

  return { colour, cellSx, lead, agent: agentElement, trail };
}

/** A row redraws only when what it shows changed; rows that show times also when the time moved on. */
function showsTime(job: DecoratedJob): boolean {
  // A running job shows moving times, and a queued one does so only with a SCHEDULE_TIME, which is
  // drawn as a countdown. Other rows ignore a change of the time alone.
  return job.STATUS === 2 || (job.STATUS === 1 && !!job.SCHEDULE_TIME);
}

/**
 * Identical values pass at once; two objects or arrays are compared by their JSON text. The same
 * members in another order therefore count as different, which costs a redraw but never hides a
 * change.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The key counts are compared first, so looking through the keys of b is enough: {x, y} against
 * {x, z} differs at z. Skipped fields are ignored by value but still counted, so a clock field
 * that newly appears makes the jobs differ.
 */
function sameJob(a: DecoratedJob, b: DecoratedJob, skip?: ReadonlySet<string>): boolean {
  if (a === b) return true;
  const keys = Object.keys(b);
  if (Object.keys(a).length !== keys.length) return false;
  for (const k of keys) if (!skip?.has(k) && !sameValue(a[k], b[k])) return false;
  return true;
}

/**
 * True tells memo to keep the row as drawn. Agent lists, ops and onTick are compared by identity,
 * so a page that builds them anew at each draw makes all its rows redraw. The job comes last
 * because comparing it costs the most.
 */
function sameRow(a: RowProps, b: RowProps): boolean {
  return (
    a.selected === b.selected &&
    a.narrow === b.narrow &&
    a.desktop === b.desktop &&
    a.isAdmin === b.isAdmin &&
    a.darkMode === b.darkMode &&
    a.allAgents === b.allAgents &&
    a.processingAgents === b.processingAgents &&
    a.ops === b.ops &&
    a.onTick === b.onTick &&
    (a.now === b.now || !showsTime(b.job)) &&
    sameJob(a.job, b.job)
  );
}

const MemoRow = memo(JobRow, sameRow);

interface HeaderProps {
  narrow: boolean;
  desktop: boolean;
  checked: boolean;
  indeterminate: boolean;
  selectedCount: number;
  onCheckAll(e: MouseEvent<HTMLButtonElement>): void;
}

/**
 * Its props are plain values and one handler with a fixed identity, so a poll leaves the header
 * alone unless the counts or the layout change. The box uses onClick because the handler needs the
 * Ctrl and Shift state of the mouse event.
 */
const HeaderRow = memo(function HeaderRow({ narrow, desktop, checked, indeterminate, selectedCount, onCheckAll }: HeaderProps) {
  const head = (key: string) => <TableCell style={headStyle}>{t(key)}</TableCell>;
  return (
    <TableRow>
      <TableCell padding="checkbox">
        <span title={t('JOBS.MAIN.CHECK_ALL')} style={{ whiteSpace: 'nowrap' }}>
          <Checkbox
            size="small"
            checked={checked}
            indeterminate={indeterminate}
            onClick={onCheckAll}
            slotProps={{ input: { 'aria-label': t('JOBS.MAIN.CHECK_ALL') } }}
          />
          {selectedCount > 0 && <small className="selected-count">{selectedCount}</small>}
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
  );
});

/**
 * For the second page of 15 over 40 rows the paginator passes 16, 30 and 40, which reads "16-30 of
 * 40".
 */
const displayedRows = ({ from, to, count }: { from: number; to: number; count: number }) => rangeLabel(from, to, count);

const Paginator = memo(function Paginator({ count, page, size, onPageChange, onPageSizeChange }: { count: number; page: number; size: number; onPageChange(page: number): void; onPageSizeChange(size: number): void }) {
  // A size outside the standard choices is added so that the size select has an option matching
  // its value. The copy leaves PAGE_SIZES untouched, and the comparison function is needed because
  // a plain sort goes by text and puts 100 before 15.
  const sizes = PAGE_SIZES.includes(size) ? PAGE_SIZES : [...PAGE_SIZES, size].sort((a, b) => a - b);
  return (
    <TablePagination
      component="div"
      count={count}
      page={page}
      rowsPerPage={size}
      rowsPerPageOptions={sizes}
      labelRowsPerPage={t('COMMON.TABLE.ROWS_PER_PAGE')}
      labelDisplayedRows={displayedRows}
      onPageChange={(_e, p) => onPageChange(p)}
      onRowsPerPageChange={(e) => onPageSizeChange(pageSizeOf(e.target.value))}
    />
  );
});

export default function JobsTable(props: JobsTableProps) {
  const { rows, wholeList, selection, onSelectionChange, page, pageSize, onPageChange, onPageSizeChange, ops } = props;
  const theme = useTheme();
  const narrow = useMediaQuery(theme.breakpoints.down('sm'));
  // An unusable size such as 0 becomes 10, so the slicing below has a real page length.
  const size = pageSizeOf(pageSize);
  // the rows and the header keep their handlers, which read the latest inputs here
  const latest = useRef({ selection, onSelectionChange, rows, size });
  // Renewed at each draw. Had the handlers captured these values themselves, their empty
  // dependency lists would freeze the first selection, and each tick would discard the ones made
  // since.
  latest.current = { selection, onSelectionChange, rows, size };
  const onTick = useCallback((key: JobKey, tick: boolean) => {
    const { selection: sel, onSelectionChange: set } = latest.current;
    set(toggleSelection(sel, key, tick));
  }, []);
  // By the time a click handler runs the box has already flipped, so checked is the state being
  // asked for. It acts on rows, not wholeList: with 40 rows and a size of 15, a plain tick selects
  // 40 and a tick with Shift the first 15.
  const onCheckAll = useCallback((e: MouseEvent<HTMLButtonElement>) => {
    const { rows: list, size: n, onSelectionChange: set } = latest.current;
    set(checkAllSelection(list ?? [], (e.target as HTMLInputElement).checked, e.ctrlKey, e.shiftKey, n));
  }, []);
  // Has to stay below the hooks, which React requires in the same order at each draw, including
  // those without rows.
  if (!rows || rows.length === 0) return null;

  // With 40 rows of 15 a page, a request for page 5 shows page 2; the slice then asks for rows 30
  // to 45 and gets the ten that exist.
  const shownPage = clampPage(page, size, rows.length);
  const pageRows = rows.slice(shownPage * size, shownPage * size + size);
  const all = checkAllState(wholeList, selection);
  const desktop = isDesktopShell();
  // Keys are compared as text, so 7 and '7' match, and the set spares each row a search through
  // the selection.
  const selected = new Set(selection.map(String));
  // Whole seconds, so that two draws within the same second give the rows an equal time and
  // sameRow can skip them.
  const now = Math.floor(props.now);

  // Rows are keyed by job, so opened tips and the steady job move along when the order changes. A
  // job without a key falls back to its place on the page and is never shown as selected.
  return (
    <div className="jobs-table">
      <Table size="small">
        <TableHead>
          <HeaderRow narrow={narrow} desktop={desktop} checked={all.checked} indeterminate={all.indeterminate} selectedCount={selection.length} onCheckAll={onCheckAll} />
        </TableHead>
        <TableBody>
          {pageRows.map((job, i) => (
            <MemoRow
              key={job._key === undefined ? `row-${i}` : String(job._key)}
              job={job}
              selected={job._key !== undefined && selected.has(String(job._key))}
              narrow={narrow}
              desktop={desktop}
              isAdmin={props.isAdmin}
              darkMode={props.darkMode}
              now={now}
              allAgents={props.allAgents}
              processingAgents={props.processingAgents}
              ops={ops}
              onTick={onTick}
            />
          ))}
        </TableBody>
      </Table>
      <Paginator count={rows.length} page={shownPage} size={size} onPageChange={onPageChange} onPageSizeChange={onPageSizeChange} />
    </div>
  );
}
