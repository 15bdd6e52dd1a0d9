/*
 * Turns job counts, stored filters and agent numbers into a row of badged icons and maps the
 * clicks on them to the callbacks in the props. A left click on a job icon applies a filter
 * record; a right-click opens a folder on the single-status icons and has a meaning of its own on
 * the outer two. Nothing is stored here, so an icon changes colour when the caller passes new
 * filters.
 */
import type { MouseEvent, ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import WorkIcon from '@mui/icons-material/Work';
import PauseCircleIcon from '@mui/icons-material/PauseCircle';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import ComputerIcon from '@mui/icons-material/Computer';
import {
  agentsBadge,
  allFilters,
  allJobsBadge,
  filtersOfCounts,
  isIconGrey,
  onlyFilter,
  statusBadge,
  type FilterName,
  type JobCounts,
  type JobFiltersRecord,
} from './frameRules.ts';
import type { FolderValues } from './pollRules.ts';

export interface StatusIconsProps {
  counts: JobCounts;
  /**
   * Null stands for no readable record and turns the job icons grey; the agents icon keeps its
   * colour.
   */
  filters: JobFiltersRecord | null;
  colour: string;
  agentCount: number;
  /**
   * Text, not a number: '4' beside an agentCount of 3 makes the badge '3/4', and '0' leaves it at
   * '3'.
   */
  onDemandAgents: string;
  /** writes the record under `jobs_filters` and opens the jobs page */
  applyFilters: (filters: JobFiltersRecord) => void;
  openFolder: (which: keyof FolderValues) => void;
  onAgentsClick: () => void;
  onAgentsRightClick: () => void;
}

/**
 * The order here is the order on screen. The folder is the one a right-click opens, and its
 * pairing with the status does not follow from the names, so read it from the row.
 */
const statusIcons: Array<{ which: FilterName; icon: ReactNode; folder: keyof FolderValues }> = [
  { which: 'idle', icon: <PauseCircleIcon />, folder: 'CASEFOLDERPATH' },
  { which: 'queued', icon: <HourglassTopIcon />, folder: 'TEMPLATEFOLDERPATH' },
  { which: 'running', icon: <PlayCircleIcon />, folder: 'HASHSETSPATH' },
  { which: 'finished', icon: <CheckCircleIcon />, folder: 'FILTERSPATH' },
  { which: 'error', icon: <ErrorIcon />, folder: 'SCRIPTSPATH' },
];

/** A context-menu request raised with the primary button (Control-click on macOS). */
const primary = (e: MouseEvent) => e.button === 0;

function Icon(props: { id: string; badge: string; colour: string; children: ReactNode; onClick: () => void; onContextMenu: (e: MouseEvent) => void }) {
  // The limit is raised from the default of 99, so 250 jobs show as 250 and not as '99+'. Badges
  // are strings, so '0' stays visible, whereas Material UI would hide the number 0.
  return (
    <IconButton
      data-testid={`status-${props.id}`}
      data-colour={props.colour}
      sx={{ color: props.colour }}
      onClick={props.onClick}
      onContextMenu={(e) => {
        // Done here for all icons, so callers need only decide what the click means.
        e.preventDefault();
        props.onContextMenu(e);
      }}
    >
      <Badge badgeContent={props.badge} color="secondary" max={1e9} slotProps={{ badge: { 'data-testid': `badge-${props.id}` } as object }}>
        {props.children}
      </Badge>
    </IconButton>
  );
}

/** The six status icons and the agents icon of the top bar. */
export default function StatusIcons(p: StatusIconsProps) {
  // Shared by the left click and by Control-click on macOS. A true right-click instead switches on
  // the statuses that have jobs: with 2 queued and 5 finished, those two.
  const clickAll = () => p.applyFilters(allFilters());
  const clickAgents = () => p.onAgentsClick();
  return (
    <>
      <Icon
        id="all"
        badge={allJobsBadge(p.counts)}
        colour={isIconGrey(p.filters, 'all') ? 'grey' : p.colour}
        onClick={clickAll}
        onContextMenu={(e) => (primary(e) ? clickAll() : p.applyFilters(filtersOfCounts(p.counts)))}
      >
        <WorkIcon />
      </Icon>
      {statusIcons.map(({ which, icon, folder }) => (
        <Icon
          key={which}
          id={which}
          badge={statusBadge(p.counts, which)}
          colour={isIconGrey(p.filters, which) ? 'grey' : p.colour}
          onClick={() => p.applyFilters(onlyFilter(which))}
          onContextMenu={(e) => {
            // Control-click does nothing on these icons, not even the left click's filter.
            if (!primary(e)) p.openFolder(folder);
          }}
        >
          {icon}
        </Icon>
      ))}
      <Icon
        id="agents"
        badge={agentsBadge(p.agentCount, p.onDemandAgents)}
        colour={p.colour}
        onClick={clickAgents}
        onContextMenu={(e) => (primary(e) ? clickAgents() : p.onAgentsRightClick())}
      >
        <ComputerIcon />
      </Icon>
    </>
  );
}
