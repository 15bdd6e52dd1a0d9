// The control of one part of the chosen CLI program: each part type has its own (a case-name part none).
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import SettingsIcon from '@mui/icons-material/Settings';
import { t } from '../../core/i18n/i18n.ts';
import { MenuProps } from '../../core/utils/selectMenuProps.ts';
import { DepthSlider } from '../form/EvidenceControls.tsx';
import { ALL_IMAGES, asValues } from '../form/evidence.ts';
import type { FileEntryRecord, FolderSettingsRecord } from '../form/jobFormTypes.ts';
import { cliFolderTypes, partName, type CliPartRecord, type CliPartSide } from '../../../common/cliTypes.ts';
import { partChoices, shownValue } from '../../../common/cliCommandLine.ts';
import { TemplatePathSelect, type TemplateEntryLike } from './formParts.tsx';

/**
 * Picks the label of the browse button, for a file or a folder. The radio handler turns anything
 * but 'folder' into 'file', so no other text gets through.
 */
export type BrowseMode = 'file' | 'folder';

/** What the form gives every part control. */
export interface PartContext {
  /**
   * Also sets how much evidence can be chosen: true gives a multiple select with the "all images"
   * entry on top, false a single select that shows only the first of chosenImages.
   */
  isCreate: boolean;
  /** inside the desktop shell */
  desktop: boolean;
  advanced: boolean;
  /**
   * Source of the read-only folder fields. While it is null those fields stay empty rather than
   * failing.
   */
  jobSettings: FolderSettingsRecord | null;
  // evidence parts
  imageList: FileEntryRecord[];
  /** the chosen paths, none while the CSV choice is in use */
  chosenImages: string[];
  /**
   * Gets the same array as onValue and is called just before it, because the evidence select shows
   * chosenImages and not the part's own value.
   */
  onChooseImages: (values: string[]) => void;
  imagesDepth: number | undefined;
  onImagesDepth: (depth: number) => void;
  separateCases: boolean;
  onSeparateCases: (on: boolean) => void;
  // template parts
  template: string;
  templates: TemplateEntryLike[];
  /**
   * The template part reports through this callback alone. It never calls onValue and does not
   * read part.value.
   */
  onTemplate: (path: string) => void;
  optionsEnabled: boolean;
  onOpenOptions: () => void;
  showTemplateDepth: boolean;
  templateDepth: number | undefined;
  onTemplateDepth: (depth: number) => void;
  // text-field parts
  browseMode: BrowseMode;
  /**
   * Fed by the file/folder radios under a text field, which are drawn only when desktop is true.
   */
  onBrowseMode: (mode: BrowseMode) => void;
}

export interface CliPartControlProps {
  part: CliPartRecord;
  side: CliPartSide;
  /** unique within the form */
  id: string;
  ctx: PartContext;
  /**
   * The kind of value follows the part type: text from drop-down, radio and text parts, a boolean
   * from a checkbox, an array of paths from evidence. It runs only on a user's change, so a
   * default that is merely shown is not reported.
   */
  onValue: (value: unknown) => void;
  /** the text field's browse button: opens the desktop chooser for this part */
  onBrowse: () => void;
}

/** The choice a drop-down or radio part shows: its value when that is a non-empty text, else its first non-empty choice. */
const chosenOf = (part: CliPartRecord, choices: string[]): string =>
  typeof part.value === 'string' && part.value !== '' ? part.value : (choices.find((c) => c !== '') ?? '');

/**
 * Holds no state: what it shows comes from part and ctx, and each change goes back through a
 * callback. A folder type is settled first by table lookup, then the switch handles the rest.
 */
export default function CliPartControl({ part, side, id, ctx, onValue, onBrowse }: CliPartControlProps) {
  // A type that is not text becomes '', which matches no case of the switch.
  const type = typeof part.type === 'string' ? part.type : '';
  const name = partName(part, side);
  const folder = cliFolderTypes[type];

  // A type found in the folder table returns here, so a case of the same name further down would
  // never run.
  if (folder) {
    // A folder type without a folderField shows '', and missing settings give undefined. The
    // typeof check below turns that into '' too, since a TextField given undefined would become
    // uncontrolled.
    const shown = folder.folderField ? ctx.jobSettings?.[folder.folderField] : '';
    return (
      <TextField
        fullWidth
        margin="dense"
        label={t(folder.labelKey)}
        placeholder={name}
        value={typeof shown === 'string' ? shown : ''}
        disabled
        slotProps={{ input: { readOnly: true }, inputLabel: { shrink: true } }}
      />
    );
  }

  switch (type) {
    // Template, depth and options belong to the form as a whole, so this case works on ctx only
    // and uses neither the part's name nor its value.
    case 'EVIDENCE_PROCESSOR_TEMPLATE_INPUT':
      return (
        <Box>
          <TemplatePathSelect id={`${id}-template`} value={ctx.template} templates={ctx.templates} onChange={ctx.onTemplate}>
            <IconButton aria-label={t('JOBS.TEMPLATE_MODAL.OPTIONS')} disabled={!ctx.optionsEnabled} onClick={ctx.onOpenOptions} data-testid="template-options">
              <SettingsIcon />
            </IconButton>
          </TemplatePathSelect>
          {ctx.showTemplateDepth && <DepthSlider label={t('SETTINGS.TEMPLATE_FOLDER_DEPTH')} value={ctx.templateDepth} onChange={ctx.onTemplateDepth} />}
        </Box>
      );

    case 'DROPDOWN_MENU': {
      const choices = partChoices(part);
      // With choices '', 'a', 'b' and no stored value this gives 'a'. A stored 'z' is returned as
      // it is, though the list lacks it.
      const v = chosenOf(part, choices);
      // The Select gets '' when v is not among the choices, because MUI warns about a value
      // without a matching item. The index in each item key keeps repeated choices apart.
      return (
        <FormControl fullWidth margin="dense">
          <InputLabel id={`${id}-label`}>{name}</InputLabel>
          <Select labelId={`${id}-label`} label={name} value={choices.includes(v) ? v : ''} onChange={(e) => onValue(String(e.target.value))} MenuProps={MenuProps}>
            {choices.map((c, i) => (
              <MenuItem key={`${i}:${c}`} value={c}>
                {c}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
      );
    }

    case 'EVIDENCE_INPUT': {
      // The select works with full paths but shows relative ones; this map translates for the
      // closed select.
      const byPath = new Map(ctx.imageList.map((e) => [e.path, e.relativePath]));
      // A path that is not in imageList is shown unchanged, so a chosen file stays visible even
      // when the list does not hold it.
      const shown = (v: unknown) => asValues(v).map((p) => byPath.get(p) ?? p).join(', ');
      return (
        <Box>
          <FormControl fullWidth margin="dense">
            <InputLabel id={`${id}-label`}>{name}</InputLabel>
            <Select
              labelId={`${id}-label`}
              label={name}
              multiple={ctx.isCreate}
              value={ctx.isCreate ? ctx.chosenImages : (ctx.chosenImages[0] ?? '')}
              renderValue={shown}
              onChange={(e) => {
                // MUI hands over an array from a multiple select and a single value otherwise;
                // from here on both are a list.
                const values = asValues(e.target.value);
                ctx.onChooseImages(values);
                onValue(values);
              }}
              MenuProps={MenuProps}
            >
              {ctx.isCreate && <MenuItem value={ALL_IMAGES}>{t('JOBS.MAIN.SELECT_ALL_IMAGES')}</MenuItem>}
              {ctx.imageList.map((e) => (
                <MenuItem key={e.path} value={e.path}>
                  {e.relativePath}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          {ctx.advanced && <DepthSlider label={t('JOBS.CREATE.IMAGES_FOLDER_DEPTH')} value={ctx.imagesDepth} onChange={ctx.onImagesDepth} />}
          <FormControlLabel control={<Checkbox checked={ctx.separateCases} onChange={(e) => ctx.onSeparateCases(e.target.checked)} />} label={t('JOBS.CREATE.SEPARATE_CASES')} />
        </Box>
      );
    }

    // The label is a fixed text here, and the part's own name appears only as the placeholder.
    case 'ARGUMENT':
      return (
        <TextField fullWidth margin="dense" label={t('CLI_EDITOR.ARGUMENT')} placeholder={name} value={shownValue(part)} onChange={(e) => onValue(e.target.value)} />
      );

    // Among the pre-commands the label is a general text and the name is only the placeholder;
    // among the arguments the name serves as both.
    case 'TEXT_FIELD':
      return (
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <TextField
              fullWidth
              margin="dense"
              label={side === 'preCommands' ? t('CLI_EDITOR.TEXT_FIELD') : name}
              placeholder={name}
              value={shownValue(part)}
              onChange={(e) => onValue(e.target.value)}
            />
            {ctx.desktop && (
              <IconButton aria-label={`${t(ctx.browseMode === 'file' ? 'JOBS.CREATE.BROWSE_FILE' : 'JOBS.PROCESS_TREE.BROWSE_FOLDER')} ${name}`} onClick={onBrowse}>
                <FolderOpenIcon />
              </IconButton>
            )}
          </Box>
          {ctx.desktop && (
            <RadioGroup row value={ctx.browseMode} onChange={(e) => ctx.onBrowseMode(e.target.value === 'folder' ? 'folder' : 'file')}>
              <FormControlLabel value="file" control={<Radio size="small" />} label={t('JOBS.CREATE.S_FILE')} />
              <FormControlLabel value="folder" control={<Radio size="small" />} label={t('JOBS.CREATE.S_FOLDER')} />
            </RadioGroup>
          )}
        </Box>
      );

    // Only a real true ticks the box: undefined, 1 or the text 'true' show it empty. The
    // comparison also keeps the box controlled when no value is set yet.
    case 'CHECKBOX':
      return <FormControlLabel control={<Checkbox checked={part.value === true} onChange={(e) => onValue(e.target.checked)} />} label={name} />;

    case 'RADIO': {
      const choices = partChoices(part);
      // Unlike the drop-down, v goes to the group unchecked: a stored value that no radio carries
      // simply leaves all of them unselected.
      const v = chosenOf(part, choices);
      return (
        <FormControl component="fieldset" margin="dense">
          <FormLabel id={`${id}-label`}>{name}</FormLabel>
          <RadioGroup row aria-labelledby={`${id}-label`} value={v} onChange={(e) => onValue(e.target.value)}>
            {choices.map((c, i) => (
              <FormControlLabel key={`${i}:${c}`} value={c} control={<Radio />} label={c} />
            ))}
          </RadioGroup>
        </FormControl>
      );
    }

    default:
      // a case-name part, and a part without a type, get no control
      return null;
  }
}
