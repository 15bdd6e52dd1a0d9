// The parts of the jobs page's header bar that change rarely; each redraws only when its inputs change.
import { memo, type MouseEvent } from 'react';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import { t } from '../../core/i18n/i18n.ts';
import type { FilterField, JobFiltersRecord } from './pageRules.ts';

const statusBoxes: Array<{ field: FilterField; labelKey: string }> = [
  { field: 'idle', labelKey: 'JOBS.STATUSES.ON_HOLD' },
  { field: 'queued', labelKey: 'JOBS.STATUSES.QUEUED' },
  { field: 'running', labelKey: 'JOBS.STATUSES.PROCESSING' },
  { field: 'finished', labelKey: 'JOBS.STATUSES.COMPLETE' },
  { field: 'error', labelKey: 'JOBS.STATUSES.ERROR' },
];

export interface StatusBoxesProps {
  filters: JobFiltersRecord;
  counts: Record<FilterField, number>;
  /** a click on a box: its field, whether it is now ticked, and the Ctrl and Shift state */
  onChange(field: FilterField, ticked: boolean, ctrl: boolean, shift: boolean): void;
}

/** The five status boxes, each labelled with its status and its count. */
export const StatusBoxes = memo(function StatusBoxes({ filters, counts, onChange }: StatusBoxesProps) {
  const click = (field: FilterField) => (e: MouseEvent<HTMLButtonElement>) => onChange(field, (e.target as HTMLInputElement).checked, e.ctrlKey, e.shiftKey);
  return (
    <>
      {statusBoxes.map(({ field, labelKey }) => (
        <FormControlLabel
          key={field}
          label={`${t(labelKey)} (${counts[field]})`}
          control={<Checkbox size="small" checked={filters[field]} onClick={click(field)} name={field} />}
        />
      ))}
    </>
  );
}, sameBoxes);

/** Counts are compared by value: every new list brings new counts, mostly the same. */
function sameBoxes(a: StatusBoxesProps, b: StatusBoxesProps): boolean {
  return a.filters === b.filters && a.onChange === b.onChange && statusBoxes.every(({ field }) => a.counts[field] === b.counts[field]);
}

export const SearchBox = memo(function SearchBox({ value, onChange }: { value: string; onChange(text: string): void }) {
  return (
    <TextField
      size="small"
      placeholder={t('SEARCH')}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: { 'aria-label': t('SEARCH') } }}
      sx={{ ml: 'auto', minWidth: 200 }}
    />
  );
});
