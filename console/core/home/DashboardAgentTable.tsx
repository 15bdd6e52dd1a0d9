import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { t } from '../i18n/i18n.ts';
import {
  addressOf,
  agentTypeKey,
  progressColour,
  tableHostName,
  tableProgress,
  type DashboardAgentRecord,
} from './dashboardRules.ts';

export interface DashboardAgentTableProps {
  title?: ReactNode;
  info?: ReactNode;
  list: DashboardAgentRecord[];
  forCase?: boolean;
  'data-testid'?: string;
}

const headerSx = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 140, fontWeight: 'bold' } as const;

function textOr(v: unknown): string {
  return typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : '-';
}

function Progress({ agent }: { agent: DashboardAgentRecord }) {
  const p = tableProgress(agent);
  if (p === null) return <>-</>;
  const colour = progressColour(p);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 120 }}>
      <Box sx={{ flex: 1, height: 8, borderRadius: 1, backgroundColor: 'rgba(128,128,128,0.2)' }}>
        <Box className="progress-bar" sx={{ width: `${p}%`, height: '100%', borderRadius: 1, backgroundColor: colour }} />
      </Box>
      <Box component="span" className="progress-text" sx={{ color: colour, fontWeight: 'bold' }}>{`${p}%`}</Box>
    </Box>
  );
}

/** The agents of the dashboard as a compact table; with `forCase` also their job, progress and log line. */
export default function DashboardAgentTable({ title, info, list, forCase = false, ...rest }: DashboardAgentTableProps) {
  const headers = ['AGENTS.TABLE.HOSTNAME', 'AGENTS.TABLE.IP_ADDRESS', 'AGENTS.TABLE.AGENT_TYPE'];
  if (forCase) headers.push('AGENTS.TABLE.CASE', 'AGENTS.TABLE.PROGRESS', 'JOBS.MAIN.LOG_LINE');
  return (
    <Card data-testid={rest['data-testid']} sx={{ flex: forCase ? '2 1 480px' : '1 1 320px', overflowX: 'auto' }}>
      <CardContent>
        {title !== undefined && title !== null && title !== '' && (
          <Typography className="agent-table-title" variant="body2" color="text.secondary" gutterBottom>
            {title}
          </Typography>
        )}
        <Table size="small">
          <TableHead>
            <TableRow>
              {headers.map((h) => (
                <TableCell key={h} sx={headerSx} title={t(h)}>
                  {t(h)}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {list.map((agent, i) => (
              <TableRow key={`${String(agent.name ?? '')}#${i}`} className="agent-row">
                <TableCell>{tableHostName(agent)}</TableCell>
                <TableCell>{addressOf(agent)}</TableCell>
                <TableCell>{t(agentTypeKey(agent.AGENT_TYPE))}</TableCell>
                {forCase && (
                  <>
                    <TableCell>{textOr(agent.job)}</TableCell>
                    <TableCell className="progress-cell">
                      <Progress agent={agent} />
                    </TableCell>
                    <TableCell>{textOr(agent.lineLog)}</TableCell>
                  </>
                )}
              </TableRow>
            ))}
          </TableBody>
        </Table>
        {info !== undefined && info !== null && info !== '' && (
          <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
            {info}
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}
