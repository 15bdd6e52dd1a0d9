// Small parts that the CLI job form and the folder-tree job form share: the agent choices polled
// while the form is open, the agent select, the queue select and the template select.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { isOk } from '../../core/api/envelope.ts';
import { t } from '../../core/i18n/i18n.ts';
import { usePoll } from '../../core/ui/usePoll.ts';
import { MenuProps } from '../../core/utils/selectMenuProps.ts';
import type { AgentChoiceRecord } from '../record/jobRecord.ts';
import { fetchAgentChoices } from '../form/jobFormApi.ts';
import { recordsOf } from '../form/evidence.ts';
import { FIRST_AVAILABLE } from '../form/jobBody.ts';

export const AGENT_POLL_MS = 1000;

/** The agent choices, asked for every second while the form is open; an empty or failed answer keeps the last list. */
export function useAgentChoices(): AgentChoiceRecord[] {
  const alive = useRef(true);
  const [agents, setAgents] = useState<AgentChoiceRecord[]>([]);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const poll = useCallback(() => {
    fetchAgentChoices()
      .then((env) => {
        // entries that are no records are left out; an empty list or a failure keeps the last ones
        const choices = isOk(env) ? recordsOf<AgentChoiceRecord>(env.data) : [];
        if (alive.current && choices.length > 0) setAgents(choices);
      })
      .catch(() => undefined);
  }, []);
  usePoll(poll, AGENT_POLL_MS);
  return agents;
}

/** A select whose value may be one that the list does not (or not yet) hold: that value is offered too. */
function withCurrent(current: string, listed: string[], items: ReactNode[], label = current): ReactNode[] {
  return current === '' || listed.includes(current) ? items : [...items, <MenuItem key={`current:${current}`} value={current}>{label}</MenuItem>];
}

export interface AgentSelectProps {
  id: string;
  /** the form's agent choice; empty or absent shows "First Available" */
  value: unknown;
  agents: AgentChoiceRecord[];
  onChange: (value: string) => void;
}

export function AgentSelect({ id, value, agents, onChange }: AgentSelectProps) {
  const label = t('JOBS.CREATE.SELECTED_HOST');
  const current = typeof value === 'string' && value !== '' ? value : FIRST_AVAILABLE;
  const items = [
    <MenuItem key={FIRST_AVAILABLE} value={FIRST_AVAILABLE}>
      {t('JOBS.CREATE.FIRST_AVAILABLE')}
    </MenuItem>,
    ...agents.map((a) => (
      <MenuItem key={a.ipAddress} value={a.ipAddress}>
        {a.hostname ?? a.ipAddress}
      </MenuItem>
    )),
  ];
  return (
    <FormControl fullWidth margin="dense">
      <InputLabel id={`${id}-label`}>{label}</InputLabel>
      <Select labelId={`${id}-label`} label={label} value={current} onChange={(e) => onChange(String(e.target.value))} MenuProps={MenuProps}>
        {withCurrent(current, [FIRST_AVAILABLE, ...agents.map((a) => a.ipAddress)], items)}
      </Select>
    </FormControl>
  );
}

export interface QueueSelectProps {
  id: string;
  value: unknown;
  disabled?: boolean;
  onChange: (value: number) => void;
}

/** "On Hold" (0) or "Queued" (1); anything else shows as on hold. */
export function QueueSelect({ id, value, disabled, onChange }: QueueSelectProps) {
  const label = t('JOBS.CREATE.QUEUE_OPTIONS');
  const current = Number(value) === 1 ? 1 : 0;
  return (
    <FormControl fullWidth margin="dense" disabled={disabled}>
      <InputLabel id={`${id}-label`}>{label}</InputLabel>
      <Select labelId={`${id}-label`} label={label} value={current} onChange={(e) => onChange(Number(e.target.value))} MenuProps={MenuProps}>
        <MenuItem value={0}>{t('JOBS.STATUSES.ON_HOLD')}</MenuItem>
        <MenuItem value={1}>{t('JOBS.STATUSES.QUEUED')}</MenuItem>
      </Select>
    </FormControl>
  );
}

export interface TemplateEntryLike {
  path: string;
  relativePath: string;
}

/** A template's relative path without its ".txml". */
export const templateShownName = (relativePath: string) => String(relativePath ?? '').replace(/\.txml$/i, '');

export interface TemplatePathSelectProps {
  id: string;
  value: string;
  templates: TemplateEntryLike[];
  onChange: (path: string) => void;
  /** beside the select (the options button) */
  children?: ReactNode;
}

/** "Evidence Processor Templates": one entry per template, valued by its path. */
export function TemplatePathSelect({ id, value, templates, onChange, children }: TemplatePathSelectProps) {
  const label = t('JOBS.CREATE.TEMPLATES');
  const items = templates.map((e) => (
    <MenuItem key={e.path} value={e.path}>
      {templateShownName(e.relativePath)}
    </MenuItem>
  ));
  return (
    <FormControl fullWidth margin="dense" sx={{ flexDirection: 'row', alignItems: 'center', gap: 1 }}>
      <InputLabel id={`${id}-label`}>{label}</InputLabel>
      <Select labelId={`${id}-label`} label={label} value={value} onChange={(e) => onChange(String(e.target.value))} MenuProps={MenuProps} sx={{ flex: 1 }}>
        {withCurrent(value, templates.map((e) => e.path), items)}
      </Select>
      {children}
    </FormControl>
  );
}
