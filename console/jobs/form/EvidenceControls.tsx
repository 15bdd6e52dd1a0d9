// The evidence controls of the job form: kind row, image and remote selects, file and folder paths
// (main panel), and the path CSV row and list depth slider (Advanced panel).
import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { t } from '../../core/i18n/i18n.ts';
import { MenuProps } from '../../core/utils/selectMenuProps.ts';
import VirtualOptionList from '../../core/ui/VirtualOptionList.tsx';
import { formatBytes } from '../../core/utils/formatBytes.ts';
import { ALL_IMAGES, asValues, drivesOfKind, remoteEvidenceValue } from './evidence.ts';
import type { FileEntryRecord, RemoteEvidenceRecord } from './jobFormTypes.ts';

export const EVIDENCE_KINDS = [
  ['IMAGE', 'JOBS.CREATE.ET_IMAGE'],
  ['FILE', 'JOBS.CREATE.ET_FILE'],
  ['FOLDER', 'JOBS.CREATE.ET_FOLDER'],
  ['REMOTE', 'JOBS.CREATE.ET_REMOTE'],
] as const;

const depthMarks = [1, 2, 3, 4, 5].map((v) => ({ value: v, label: String(v) }));

export interface EvidenceMainProps {
  isCreate: boolean;
  /** a debug job chooses one item only */
  single: boolean;
  kind: string;
  onKindChange: (kind: string) => void;
  physical: boolean;
  onPhysicalChange: (physical: boolean) => void;
  search: string;
  onSearchChange: (text: string) => void;
  imageList: FileEntryRecord[];
  remoteList: RemoteEvidenceRecord[];
  /** the chosen values as the selects show them (nothing while the CSV choice is in use) */
  chosen: string[];
  onChoose: (values: string[]) => void;
  evidenceFolder: string;
  evidencePath: string;
  onEvidencePathChange: (path: string) => void;
  /** present inside the desktop shell: opens the desktop's file or folder dialog */
  onBrowse?: () => void;
}

export function EvidenceMain(p: EvidenceMainProps) {
  const chooseFrom = (value: unknown) => {
    const values = asValues(value);
    p.onChoose(p.single ? values.slice(-1) : values);
  };
  const byPath = new Map(p.imageList.map((e) => [e.path, e.relativePath]));
  const count = p.chosen.length;
  const drives = drivesOfKind(p.remoteList, p.physical);

  return (
    <Box>
      <FormControl component="fieldset" margin="dense">
        <FormLabel id="evidence-kind-label">{t('JOBS.CREATE.EVIDENCE_TYPE')}</FormLabel>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
          <RadioGroup row aria-labelledby="evidence-kind-label" value={p.kind} onChange={(e) => p.onKindChange(e.target.value)}>
            {EVIDENCE_KINDS.map(([value, key]) => (
              <FormControlLabel key={value} value={value} control={<Radio />} label={t(key)} />
            ))}
          </RadioGroup>
          {p.kind === 'REMOTE' && (
            <FormControlLabel
              control={<Switch checked={p.physical} onChange={(e) => p.onPhysicalChange(e.target.checked)} />}
              label={t(p.physical ? 'JOBS.CREATE.PHYSICAL_DRIVES' : 'JOBS.CREATE.LOGICAL_DRIVES')}
            />
          )}
        </Box>
      </FormControl>

      {p.kind === 'IMAGE' && (
        <TextField
          fullWidth
          size="small"
          margin="dense"
          placeholder={t('SEARCH')}
          value={p.search}
          onChange={(e) => p.onSearchChange(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': t('SEARCH') } }}
        />
      )}

      {p.kind === 'REMOTE' && (
        <FormControl fullWidth margin="dense">
          <InputLabel id="remote-evidence-label">{t('JOBS.CREATE.SELECT_REMOTE_EVIDENCE')}</InputLabel>
          <Select
            labelId="remote-evidence-label"
            label={t('JOBS.CREATE.SELECT_REMOTE_EVIDENCE')}
            multiple={!p.single}
            value={p.single ? (p.chosen[0] ?? '') : p.chosen}
            renderValue={(v) => asValues(v).join(', ')}
            onChange={(e) => chooseFrom(e.target.value)}
            MenuProps={MenuProps}
          >
            {drives.map((d) => {
              const value = remoteEvidenceValue(d);
              const ip = value.slice(0, value.indexOf(':443/'));
              return (
                <MenuItem key={value} value={value}>
                  {`${ip} - ${d.DRIVE?.Name ?? ''} - ${formatBytes(d.DRIVE?.Size)}`}
                </MenuItem>
              );
            })}
          </Select>
        </FormControl>
      )}

      {p.kind === 'IMAGE' && (
        <>
          <Typography variant="body2" sx={{ mt: 1, color: count > 0 ? 'grey' : 'orangered' }} data-testid="image-caption">
            {count > 0
              ? `${t('JOBS.CREATE.SELECTEDCOUNT')} ${count} (${p.evidenceFolder})`
              : `${t('JOBS.CREATE.SELECT_IMAGE_FILE')}: (${p.evidenceFolder})`}
          </Typography>
          <FormControl fullWidth margin="dense">
            <Select
              aria-label={t('JOBS.CREATE.SELECT_IMAGE_FILE')}
              data-testid="image-select"
              multiple={!p.single}
              displayEmpty
              value={p.single ? (p.chosen[0] ?? '') : p.chosen}
              renderValue={(v) => asValues(v).map((path) => byPath.get(path) ?? path).join(', ')}
              onChange={(e) => chooseFrom(e.target.value)}
              MenuProps={MenuProps}
              sx={{ '& .MuiOutlinedInput-notchedOutline': { borderColor: count > 0 ? 'green' : 'red' } }}
            >
              {p.isCreate && <MenuItem value={ALL_IMAGES}>{t('JOBS.MAIN.SELECT_ALL_IMAGES')}</MenuItem>}
              {p.imageList.map((e) => (
                <MenuItem key={e.path} value={e.path}>
                  {e.relativePath}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
        </>
      )}

      {(p.kind === 'FILE' || p.kind === 'FOLDER') && (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          {p.onBrowse ? (
            <>
              <TextField
                fullWidth
                margin="dense"
                value={p.evidencePath}
                placeholder={t(p.kind === 'FILE' ? 'JOBS.PROCESS_TREE.BROWSE_FILE' : 'JOBS.PROCESS_TREE.BROWSE_FOLDER')}
                slotProps={{ input: { readOnly: true }, htmlInput: { 'data-testid': 'evidence-path' } }}
              />
              <Button variant="outlined" onClick={p.onBrowse} sx={{ whiteSpace: 'nowrap' }}>
                {t(p.kind === 'FILE' ? 'JOBS.PROCESS_TREE.BROWSE_FILE' : 'JOBS.PROCESS_TREE.BROWSE_FOLDER')}
              </Button>
            </>
          ) : (
            <TextField
              fullWidth
              margin="dense"
              value={p.evidencePath}
              placeholder={t(p.kind === 'FILE' ? 'JOBS.CREATE.ENTER_IMAGE_FILE' : 'JOBS.CREATE.ENTER_IMAGE_FOLDER')}
              onChange={(e) => p.onEvidencePathChange(e.target.value)}
              slotProps={{ htmlInput: { 'data-testid': 'evidence-path' } }}
            />
          )}
        </Box>
      )}
    </Box>
  );
}

export interface EvidenceCsvRowProps {
  csvFlag: boolean;
  csvList: FileEntryRecord[];
  value: string[];
  onChoose: (values: string[]) => void;
  onFile: (file: File) => void;
}

/** Create mode, image kind: the paths read from a CSV file, and its import button. */
export function EvidenceCsvRow(p: EvidenceCsvRowProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const field = useRef<HTMLDivElement | null>(null);
  const [listAnchor, setListAnchor] = useState<HTMLElement | null>(null);
  const options = useMemo(() => p.csvList.map((e) => e.relativePath), [p.csvList]);
  const label = t('JOBS.CREATE.ADD_IMAGES_FROM_CSV');
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
      {p.csvFlag ? (
        <FormControl fullWidth margin="dense" ref={field}>
          <InputLabel id="csv-images-label">{label}</InputLabel>
          {/* a CSV may name many thousands of paths: the select draws none of them, its list only those in view */}
          <Select
            labelId="csv-images-label"
            label={label}
            data-testid="csv-select"
            multiple
            value={p.value}
            renderValue={(v) => asValues(v).join(', ')}
            open={false}
            onOpen={() => setListAnchor(field.current)}
          />
          <VirtualOptionList anchor={listAnchor} onClose={() => setListAnchor(null)} options={options} chosen={p.value} onChange={p.onChoose} label={label} />
        </FormControl>
      ) : (
        <TextField fullWidth margin="dense" placeholder={label} slotProps={{ input: { readOnly: true } }} />
      )}
      <Button variant="outlined" onClick={() => input.current?.click()} sx={{ whiteSpace: 'nowrap' }}>
        {t('JOBS.CREATE.IMPORT_CSV')}
      </Button>
      <input
        ref={input}
        type="file"
        accept=".csv, .CSV"
        hidden
        data-testid="csv-input"
        onChange={(e) => {
          const file = e.target.files?.[0];
          e.target.value = '';
          if (file) p.onFile(file);
        }}
      />
    </Box>
  );
}

export function DepthSlider({ label, value, onChange }: { label: string; value: number | undefined; onChange: (v: number) => void }) {
  return (
    <Box sx={{ mt: 1 }}>
      <Typography variant="body2">{label}</Typography>
      <Slider
        aria-label={label}
        min={1}
        max={5}
        step={1}
        marks={depthMarks}
        value={value ?? 1}
        onChange={(_e, v) => onChange(Array.isArray(v) ? v[0] : v)}
      />
    </Box>
  );
}
