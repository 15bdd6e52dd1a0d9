// The agents table: one row per agent with its cells, its command field and its actions.
import { memo, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { deepOrange, green, grey, red } from '@mui/material/colors';
import Autorenew from '@mui/icons-material/Autorenew';
import Folder from '@mui/icons-material/Folder';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import Public from '@mui/icons-material/Public';
import RestartAlt from '@mui/icons-material/RestartAlt';
import ShowChart from '@mui/icons-material/ShowChart';
import Stop from '@mui/icons-material/Stop';
import StopCircle from '@mui/icons-material/StopCircle';
import Storage from '@mui/icons-material/Storage';
import Terminal from '@mui/icons-material/Terminal';
import ToggleOff from '@mui/icons-material/ToggleOff';
import ToggleOn from '@mui/icons-material/ToggleOn';
import { t } from '../../core/i18n/i18n.ts';
import { localDateTime } from '../../jobs/record/jobRules.ts';
import TablePaginator from '../../core/ui/TablePaginator.tsx';
import type { AgentCommand, AgentRow } from './agentRecord.ts';
import {
  AGENT_PAGE_SIZES,
  agentAddress,
  borderColour,
  cpuText,
  flagSet,
  lastDateText,
  platformText,
  ramText,
  rdpUrl,
  rowActions,
  rowTextColour,
  statusKey,
  typeCell,
  type RowAction,
} from './agentRules.ts';

export interface AgentRowOperations {
  setCommandText(ip: string, text: string): void;
  runCommandLine(ip: string): void;
  sendAgentCommand(ip: string, command: AgentCommand): void;
  toggleAgentEnabled(ip: string, type: unknown): void;
  loadAgentChart(ip: string): void;
  openRemoteImager(ip: string): void;
  openRdp(url: string): void;
}

const ACTION_TIPS: Record<RowAction, string> = {
  RUN_COMMAND: 'AGENTS.TABLE.RUN_COMMAND',
  START_NETWORK_AGENT: 'AGENTS.TABLE.START_NETWORK',
  STOP_NETWORK_AGENT: 'AGENTS.TABLE.STOP_NETWORK',
  START: 'AGENTS.TABLE.UPDATERESTART',
  REBOOT: 'AGENTS.TABLE.REBOOT',
  SHUTDOWN: 'AGENTS.TABLE.SHUTDOWN',
  KILL: 'AGENTS.TABLE.STOP',
  SHOW_CHART: 'AGENTS.TABLE.SHOW_CHART',
  REMOTE_IMAGER: 'AGENTS.TABLE.REMOTEIMAGER',
  TOGGLE: 'AGENTS.TABLE.TOGGLEON',
};

const ACTION_ICONS: Record<Exclude<RowAction, 'TOGGLE'>, ReactNode> = {
  RUN_COMMAND: <Terminal fontSize="small" />,
  START_NETWORK_AGENT: <PlayArrow fontSize="small" />,
  STOP_NETWORK_AGENT: <StopCircle fontSize="small" />,
  START: <Autorenew fontSize="small" />,
  REBOOT: <RestartAlt fontSize="small" />,
  SHUTDOWN: <PowerSettingsNew fontSize="small" />,
  KILL: <Stop fontSize="small" />,
  SHOW_CHART: <ShowChart fontSize="small" />,
  REMOTE_IMAGER: <Storage fontSize="small" />,
};

interface RowActionsProps {
  agent: AgentRow;
  ops: AgentRowOperations;
}

/** The actions depend on the agent's name, type and switch alone; a poll that changes its load does not redraw them. */
const sameActions = (a: RowActionsProps, b: RowActionsProps) =>
  a.ops === b.ops &&
  a.agent.CLIENT_IP === b.agent.CLIENT_IP &&
  a.agent.CLIENT_HOSTNAME === b.agent.CLIENT_HOSTNAME &&
  a.agent.AGENT_TYPE === b.agent.AGENT_TYPE &&
  flagSet(a.agent.agentEnabled) === flagSet(b.agent.agentEnabled);

const RowActions = memo(function RowActions({ agent, ops }: RowActionsProps) {
  const ip = agent.CLIENT_IP;
  const enabled = flagSet(agent.agentEnabled);
  const act = (a: RowAction) => {
    switch (a) {
      case 'RUN_COMMAND':
        return ops.runCommandLine(ip);
      case 'SHOW_CHART':
        return ops.loadAgentChart(ip);
      case 'REMOTE_IMAGER':
        return ops.openRemoteImager(ip);
      case 'TOGGLE':
        return ops.toggleAgentEnabled(ip, agent.AGENT_TYPE);
      default:
        return ops.sendAgentCommand(ip, a);
    }
  };
  return (
    <span className="agent-actions" style={{ display: 'inline-flex', whiteSpace: 'nowrap' }}>
      {rowActions(agent).map((a, i) => {
        if (a === null) return <span key={i} style={{ display: 'inline-block', width: 34 }} />;
        const tip = a === 'TOGGLE' ? (enabled ? 'AGENTS.TABLE.TOGGLEOFF' : 'AGENTS.TABLE.TOGGLEON') : ACTION_TIPS[a];
        const icon =
          a === 'TOGGLE' ? (
            enabled ? <ToggleOn fontSize="small" sx={{ color: green[500] }} /> : <ToggleOff fontSize="small" sx={{ color: red[500] }} />
          ) : (
            ACTION_ICONS[a]
          );
        const colour = a === 'KILL' && agent.AGENT_TYPE === 2 ? deepOrange[500] : undefined;
        return (
          <Tooltip key={i} title={t(tip)}>
            <IconButton size="small" aria-label={t(tip)} onClick={() => act(a)} sx={colour ? { color: colour } : undefined}>
              {icon}
            </IconButton>
          </Tooltip>
        );
      })}
    </span>
  );
}, sameActions);

const CommandField = memo(function CommandField({ ip, text, setText }: { ip: string; text: string; setText(ip: string, text: string): void }) {
  return (
    <TextField
      size="small"
      variant="outlined"
      value={text}
      onChange={(e) => setText(ip, e.target.value)}
      slotProps={{ htmlInput: { 'aria-label': `${t('AGENTS.TABLE.CLI')} ${ip}` } }}
    />
  );
});

interface AgentTableRowProps {
  agent: AgentRow;
  commandText: string;
  narrow: boolean;
  desktop: boolean;
  ops: AgentRowOperations;
}

const AgentTableRow = memo(function AgentTableRow({ agent, commandText, narrow, desktop, ops }: AgentTableRowProps) {
  const border = `1px solid ${borderColour(agent)}`;
  const colour = rowTextColour(agent.STATUS);
  const cell = { color: colour } as const;
  const flag = (v: unknown, icon: 'net' | 'share') => {
    const sx = { color: flagSet(v) ? green[400] : red[400] };
    return icon === 'net' ? <Public fontSize="small" sx={sx} /> : <Folder fontSize="small" sx={sx} />;
  };
  const type = typeCell(agent);
  const status = statusKey(agent.AGENT_STATUS);
  const address = agentAddress(agent.CLIENT_IP);
  const rdp = rdpUrl(agent, desktop);
  return (
    <TableRow className="agent-row" data-ip={agent.CLIENT_IP} data-status={agent.STATUS} sx={{ borderLeft: border, borderRight: border }}>
      {!narrow && (
        <TableCell className="internet-cell" sx={cell} data-set={String(flagSet(agent.CAN_ACCESS_INTERNET))}>
          {flag(agent.CAN_ACCESS_INTERNET, 'net')}
        </TableCell>
      )}
      {!narrow && (
        <TableCell className="shares-cell" sx={cell} data-set={String(flagSet(agent.CAN_ACCESS_SHARES))}>
          {flag(agent.CAN_ACCESS_SHARES, 'share')}
        </TableCell>
      )}
      <TableCell className="host-cell" sx={{ color: colour ?? (flagSet(agent.agentEnabled) ? undefined : grey[500]) }}>
        {agent.CLIENT_HOSTNAME}
      </TableCell>
      <TableCell className="ip-cell" sx={cell}>
        {rdp ? (
          <Link component="button" onClick={() => ops.openRdp(rdp)} sx={{ color: colour }}>
            {address}
          </Link>
        ) : (
          address
        )}
      </TableCell>
      {!narrow && (
        <TableCell className="type-cell" sx={cell}>
          {type.key ? t(type.key) : ''}
          {type.autoKill ? ` ${t('JOBS.MAIN.AUTOKILL')}` : ''}
        </TableCell>
      )}
      {!narrow && (
        <TableCell className="status-cell" sx={{ ...cell, width: 80 }}>
          {status ? t(status) : ''}
        </TableCell>
      )}
      <TableCell className="date-cell" sx={cell}>
        {lastDateText(agent.LASTDATE, localDateTime)}
      </TableCell>
      <TableCell className="cpu-cell" sx={cell}>
        {cpuText(agent.CPU)}
      </TableCell>
      <TableCell className="ram-cell" sx={cell}>
        {ramText(agent.RAM)}
      </TableCell>
      {!narrow && (
        <TableCell className="ramtotal-cell" sx={cell}>
          {ramText(agent.RAMTOTAL)}
        </TableCell>
      )}
      {!narrow && (
        <TableCell className="version-cell" sx={cell}>
          {agent.AGENT_VERSION}
        </TableCell>
      )}
      {!narrow && (
        <TableCell className="platform-cell" sx={cell}>
          {platformText(agent)}
        </TableCell>
      )}
      <TableCell className="cli-cell" sx={cell}>
        {agent.AGENT_TYPE !== 2 && <CommandField ip={agent.CLIENT_IP} text={commandText} setText={ops.setCommandText} />}
      </TableCell>
      <TableCell className="edit-cell" sx={cell}>
        <RowActions agent={agent} ops={ops} />
      </TableCell>
    </TableRow>
  );
});

export interface AgentsTableProps {
  rows: AgentRow[];
  count: number;
  page: number;
  pageSize: number;
  onPageChange(page: number): void;
  onPageSizeChange(size: number): void;
  commandTexts: Record<string, string>;
  desktop: boolean;
  ops: AgentRowOperations;
}

export default function AgentsTable({ rows, count, page, pageSize, onPageChange, onPageSizeChange, commandTexts, desktop, ops }: AgentsTableProps) {
  const theme = useTheme();
  const narrow = useMediaQuery(theme.breakpoints.down('md'));
  const head = (key: string | null, text?: string) => <TableCell>{text ?? (key ? t(key) : '')}</TableCell>;
  const sizes = AGENT_PAGE_SIZES.includes(pageSize) ? AGENT_PAGE_SIZES : [...AGENT_PAGE_SIZES, pageSize].sort((a, b) => a - b);
  return (
    <>
      <Table size="small" className="agents-table">
        <TableHead>
          <TableRow>
            {!narrow && head(null, '\u{1F310}')}
            {!narrow && head(null, '\u{1F4C1}')}
            {head('AGENTS.TABLE.AGENT_NAME')}
            {head('AGENTS.TABLE.AGENT_IP')}
            {!narrow && head('AGENTS.TABLE.AGENT_TYPE')}
            {!narrow && head('AGENTS.TABLE.AGENT_STATUS')}
            {head('AGENTS.TABLE.UPDATE_TIME')}
            {head('AGENTS.TABLE.CPU')}
            {head('AGENTS.TABLE.RAM')}
            {!narrow && head('AGENTS.TABLE.TOTAL_RAM')}
            {!narrow && head('AGENTS.TABLE.VERSION')}
            {!narrow && head('AGENTS.TABLE.PLATFORM')}
            {head('AGENTS.TABLE.CLI')}
            {head('JOBS.MAIN.EDIT')}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((a) => (
            <AgentTableRow key={`${String(a.code ?? '')} ${a.CLIENT_IP}`} agent={a} commandText={commandTexts[a.CLIENT_IP] ?? ''} narrow={narrow} desktop={desktop} ops={ops} />
          ))}
        </TableBody>
      </Table>
      <TablePaginator count={count} page={page} rowsPerPage={pageSize} choices={sizes} onPageChange={onPageChange} onRowsPerPageChange={onPageSizeChange} />
    </>
  );
}
