// The template row of the job form: group and template selects, the cogwheel that opens the template
// options dialog, the template's description, the missing-options note and the chosen template's name;
// and that dialog wired to the template choice, which the CLI job form shows as well.
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import SettingsIcon from '@mui/icons-material/Settings';
import { t } from '../../core/i18n/i18n.ts';
import { getItem } from '../../core/store/clientStore.ts';
import { MenuProps } from '../../core/utils/selectMenuProps.ts';
import { isTemplateCopy } from '../../../common/templateCopy.ts';
import { templateDisplayName } from '../templates/templateList.ts';
import TemplateOptionsDialog from '../templates/TemplateOptionsDialog.tsx';
import type { TemplateChoice } from '../templates/useTemplateChoice.ts';

export const MISSING_OPTIONS_COLOR = '#fbc02d';

/** True while the chosen template has options and is not yet a per-job copy: the job waits for its options. */
export function lacksOptions(hasOptions: boolean, template: string): boolean {
  return hasOptions && template !== '' && !isTemplateCopy(template);
}

/** The cogwheel's colour: yellow while options are missing, else by what the template offers. */
export function cogwheelColor(hasOptions: boolean, hasSettings: boolean, template: string): string | undefined {
  if (lacksOptions(hasOptions, template)) return MISSING_OPTIONS_COLOR;
  if (hasSettings && hasOptions) return 'cornflowerblue';
  if (hasSettings) return getItem('colorCode') ?? undefined;
  return undefined;
}

export interface TemplateChoiceDialogProps {
  choice: TemplateChoice;
  open: boolean;
  setOpen: (open: boolean) => void;
  width: number;
  /** the form field `template` */
  template: string;
}

/** The options dialog of the template choice's loaded template; every new set of tasks mounts a fresh one. */
export function TemplateChoiceDialog({ choice, open, setOpen, width, template }: TemplateChoiceDialogProps) {
  if (!choice.tasks) return null;
  return (
    <TemplateOptionsDialog
      key={choice.tasksKey}
      open={open}
      setOpen={setOpen}
      optionsData={choice.tasks}
      optionsTriage={choice.options}
      setOptionsTriage={choice.setOptions}
      setOptions={() => undefined}
      onClickSave={(settingsText, block, keywordsWritten) => void choice.saveTemplateOptions(settingsText, block, keywordsWritten)}
      width={width}
      txmlname={template}
    />
  );
}

export interface TemplateSelectProps {
  /** the form field `template` */
  value: string;
  choice: TemplateChoice;
  /** the form width, also the dialog's */
  width: number;
}

export default function TemplateSelect({ value, choice, width }: TemplateSelectProps) {
  const label = t('JOBS.CREATE.TEMPLATES');
  const groupLabel = t('JOBS.CREATE.TEMPLATEGROUPS');
  const missing = lacksOptions(choice.hasOptions, value);
  const listed = choice.list.find((e) => e.path === value);
  const meta = choice.metadata;
  const tip = meta ? `${meta.title ?? ''}\n\n${meta.description ?? ''}` : '';

  return (
    <Box>
      <FormControl fullWidth margin="dense">
        <InputLabel id="job-template-group-label">{groupLabel}</InputLabel>
        <Select labelId="job-template-group-label" label={groupLabel} value={choice.group ?? ''} onChange={(e) => choice.setGroup(String(e.target.value))} MenuProps={MenuProps}>
          {choice.groups.map((g) => (
            <MenuItem key={g} value={g}>
              {g}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <FormControl fullWidth margin="dense" error={!value}>
          <InputLabel id="job-template-label">{label}</InputLabel>
          <Select
            labelId="job-template-label"
            label={label}
            value={value}
            onChange={(e) => choice.chooseTemplate(String(e.target.value))}
            renderValue={(v) => templateDisplayName(listed?.path === v ? listed.relativePath : String(v))}
            MenuProps={MenuProps}
          >
            {choice.offered.map((e) => (
              <MenuItem key={e.path} value={e.path}>
                {templateDisplayName(e.relativePath)}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        {value !== '' && (
          <Tooltip title={<span style={{ whiteSpace: 'pre-line' }}>{tip}</span>}>
            <IconButton
              aria-label={t('JOBS.TEMPLATE_MODAL.OPTIONS')}
              data-testid="template-cogwheel"
              onClick={() => choice.setDialogOpen(true)}
              sx={{ color: cogwheelColor(choice.hasOptions, choice.hasSettings, value) }}
            >
              <SettingsIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {meta && (
        <Typography variant="body2" data-testid="template-description">
          {meta.description}
        </Typography>
      )}
      {missing && (
        <Typography variant="body2" sx={{ color: MISSING_OPTIONS_COLOR }} data-testid="missing-triage">
          {t('JOBS.CREATE.MISSING_TRIAGE')}
        </Typography>
      )}
      {value !== '' && (
        <Typography variant="body2" sx={{ visibility: missing ? 'hidden' : 'visible' }} data-testid="selected-template">
          {`${t('JOBS.CREATE.SELECTED_TEMPLATE')}: ${templateDisplayName(listed ? listed.relativePath : value)}`}
        </Typography>
      )}
      <TemplateChoiceDialog choice={choice} open={choice.dialogOpen} setOpen={choice.setDialogOpen} width={width} template={value} />
    </Box>
  );
}
