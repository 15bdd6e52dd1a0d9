// The template choice of the job form: the server's template list when it gives one, else a path field.
import { useEffect, useState } from 'react';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import { callApi, isOk } from '../../core/api/envelope.ts';
import { query } from '../../core/api/encode.ts';
import { t } from '../../core/i18n/i18n.ts';
import { MenuProps } from '../../core/utils/selectMenuProps.ts';
import type { FileEntryRecord } from './jobFormTypes.ts';

export interface TemplateSelectProps {
  /** the chosen template's path */
  value: string | undefined;
  onChange: (path: string) => void;
  /** the job id the list is asked for: "null" for a new job; null while an edited job is loading */
  uuid: string | null;
}

export default function TemplateSelect({ value, onChange, uuid }: TemplateSelectProps) {
  const [list, setList] = useState<FileEntryRecord[] | null>(null);

  useEffect(() => {
    if (uuid === null) return undefined;
    let alive = true;
    callApi<FileEntryRecord[]>(`/api/templates/txml${query({ uuid })}`)
      .then((env) => {
        if (alive && isOk(env) && Array.isArray(env.data)) setList(env.data);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [uuid]);

  const label = t('JOBS.CREATE.TEMPLATES');
  if (list === null) {
    return (
      <TextField
        fullWidth
        margin="dense"
        label={label}
        value={value ?? ''}
        error={!value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'template-path' } }}
      />
    );
  }
  const shown = value && !list.some((e) => e.path === value) ? [{ name: value, path: value, relativePath: value }, ...list] : list;
  return (
    <FormControl fullWidth margin="dense" error={!value}>
      <InputLabel id="job-template-label">{label}</InputLabel>
      <Select labelId="job-template-label" label={label} value={value ?? ''} onChange={(e) => onChange(String(e.target.value))} MenuProps={MenuProps}>
        {shown.map((e) => (
          <MenuItem key={e.path} value={e.path}>
            {e.relativePath}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
