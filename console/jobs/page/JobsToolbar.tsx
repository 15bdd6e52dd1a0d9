// The jobs page's toolbar: job forms, bulk actions, import/export, and the administrator's buttons.
import { memo, useState, type MouseEvent, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlined';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlined';
import Replay from '@mui/icons-material/Replay';
import StopCircleOutlined from '@mui/icons-material/StopCircleOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import ImportExport from '@mui/icons-material/ImportExport';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import FolderShared from '@mui/icons-material/FolderShared';
import { t } from '../../core/i18n/i18n.ts';

/**
 * The add menu lists `job` unconditionally, `cli` only with advancedMode and `tree` only with
 * desktop.
 */
export type JobFormKind = 'job' | 'cli' | 'tree';
/**
 * The restart button sends two of these: a left click sends `reset`, a right-click sends
 * `restart`.
 */
export type BulkKind = 'start' | 'stop' | 'restart' | 'reset' | 'delete';

export interface JobsToolbarProps {
  /**
   * Only decides the confirm flag of the start button: when true, a left click calls bulk('start',
   * false) and a right-click bulk('start', true); when false, the two swap.
   */
  accordionView: boolean;
  isAdmin: boolean;
  advancedMode: boolean;
  desktop: boolean;
  /** a job form as a dialog */
  openForm(kind: JobFormKind): void;
  /** a job form as its own page */
  goToForm(kind: JobFormKind): void;
  /**
   * The toolbar asks nothing itself; it hands the flag on, and the handler has to honour it. Left
   * clicks on stop and delete pass true and right-clicks false, while reset and restart both pass
   * true.
   */
  bulk(kind: BulkKind, confirm: boolean): void;
  openLauncher(): void;
  openShareSettings(): void;
  /**
   * The slider is controlled: its thumb and tooltip follow this value, so the parent must store
   * what onSliderChange reports or the thumb stays put.
   */
  sliderValue: number;
  /**
   * Called while the thumb is being dragged, not only on release, so costly work in the handler
   * would repeat. It receives a single number, even though the slider's own callback may be typed
   * as an array.
   */
  onSliderChange(value: number): void;
  /** the job import and export; absent entries are shown disabled */
  importJobs?: () => void;
  exportJobs?: () => void;
}

/** A right-click runs the secondary action; the browser's own menu never opens. */
function secondary(fn: () => void) {
  return (e: MouseEvent) => {
    // Comes first, so the browser's menu is already suppressed should the action throw.
    e.preventDefault();
    fn();
  };
}

/**
 * The icon has no text, so the title serves as both tooltip and accessible name. A button without
 * a secondary action still cancels the right-click, and onClick receives the event because the
 * menu buttons anchor to its currentTarget.
 */
function ToolButton({ title, onClick, onContextMenu, children }: { title: string; onClick(e: MouseEvent<HTMLElement>): void; onContextMenu?(e: MouseEvent): void; children: ReactNode }) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} onClick={onClick} onContextMenu={onContextMenu ?? ((e) => e.preventDefault())} size="medium">
        {children}
      </IconButton>
    </Tooltip>
  );
}

function JobsToolbar(props: JobsToolbarProps) {
  const { accordionView, isAdmin, advancedMode, desktop, openForm, goToForm, bulk } = props;
  // Doubles as the open flag: null means closed, an element means the menu is open and placed at
  // it.
  const [addAnchor, setAddAnchor] = useState<HTMLElement | null>(null);
  const [ioAnchor, setIoAnchor] = useState<HTMLElement | null>(null);
  // Flipped by a right-click on the share settings button; it starts hidden and is forgotten on
  // unmount.
  const [sliderShown, setSliderShown] = useState(false);

  // Builds one entry of the add menu. The kind is also the React key, so a kind may appear only
  // once in that menu.
  const formEntry = (kind: JobFormKind, key: string) => (
    <MenuItem
      key={kind}
      onClick={() => {
        // Choosing an entry does not close a controlled menu, so without this it would stay open
        // over the form.
        setAddAnchor(null);
        openForm(kind);
      }}
      onContextMenu={secondary(() => {
        setAddAnchor(null);
        goToForm(kind);
      })}
    >
      {t(key)}
    </MenuItem>
  );

  // A right-click on the add button skips the menu and opens the `job` form directly.
  return (
    <div className="jobs-toolbar" style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
      <ToolButton title={t('JOBS.MAIN.ADD_JOB')} onClick={(e) => setAddAnchor(e.currentTarget)} onContextMenu={secondary(() => openForm('job'))}>
        <AddCircleOutline />
      </ToolButton>
      <Menu anchorEl={addAnchor} open={addAnchor !== null} onClose={() => setAddAnchor(null)}>
        {formEntry('job', 'JOBS.MAIN.CREATE_QEVCLI_JOB')}
        {advancedMode && formEntry('cli', 'JOBS.MAIN.CREATE_CLI_JOB')}
        {desktop && formEntry('tree', 'JOBS.MAIN.CREATE_FOLDERTREE_JOB')}
      </Menu>
      <ToolButton
        title={t('JOBS.MAIN.START_ALL')}
        onClick={() => bulk('start', !accordionView)}
        onContextMenu={secondary(() => bulk('start', accordionView))}
      >
        <PlayCircleOutline />
      </ToolButton>
      <ToolButton title={t('JOBS.MAIN.RESTART_ALL')} onClick={() => bulk('reset', true)} onContextMenu={secondary(() => bulk('restart', true))}>
        <Replay />
      </ToolButton>
      <ToolButton title={t('JOBS.MAIN.STOP_ALL')} onClick={() => bulk('stop', true)} onContextMenu={secondary(() => bulk('stop', false))}>
        <StopCircleOutlined />
      </ToolButton>
      <ToolButton title={t('JOBS.MAIN.DELETE_ALL')} onClick={() => bulk('delete', true)} onContextMenu={secondary(() => bulk('delete', false))}>
        <DeleteOutline />
      </ToolButton>
      <ToolButton title={t('JOBS.MAIN.IMPORT_EXPORT')} onClick={(e) => setIoAnchor(e.currentTarget)}>
        <ImportExport />
      </ToolButton>
      <Menu anchorEl={ioAnchor} open={ioAnchor !== null} onClose={() => setIoAnchor(null)}>
        <MenuItem
          disabled={!props.importJobs}
          onClick={() => {
            setIoAnchor(null);
            // The optional call covers an absent handler, which the type permits even though the
            // entry is then disabled.
            props.importJobs?.();
          }}
        >
          {t('JOBS.MAIN.IMPORT')}
        </MenuItem>
        <MenuItem
          disabled={!props.exportJobs}
          onClick={() => {
            setIoAnchor(null);
            props.exportJobs?.();
          }}
        >
          {t('JOBS.MAIN.EXPORT')}
        </MenuItem>
      </Menu>
      {isAdmin && (
        <ToolButton title={t('AGENTS.TABLE.LOCAL_AGENT_LAUNCHER')} onClick={props.openLauncher}>
          <RocketLaunchOutlined />
        </ToolButton>
      )}
      {isAdmin && sliderShown && (
        <Tooltip title={`${t('SETTINGS.JOB_CHECK_INTERVAL')}: ${props.sliderValue}`}>
          <Slider
            aria-label={t('SETTINGS.JOB_CHECK_INTERVAL')}
            value={props.sliderValue}
            min={2}
            max={20}
            step={2}
            marks
            valueLabelDisplay="auto"
            onChange={(_e, v) => props.onSliderChange(Array.isArray(v) ? v[0] : v)}
            sx={{ width: 240, mx: 2 }}
          />
        </Tooltip>
      )}
      {isAdmin && (
        <ToolButton title={t('SETTINGS.SHARE_SETTINGS_TITLE')} onClick={props.openShareSettings} onContextMenu={secondary(() => setSliderShown((s) => !s))}>
          <FolderShared />
        </ToolButton>
      )}
    </div>
  );
}

/**
 * memo compares props shallowly, so a parent that creates new callbacks on every render loses the
 * saving.
 */
export default memo(JobsToolbar);
