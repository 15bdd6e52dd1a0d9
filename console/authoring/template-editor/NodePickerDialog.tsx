// The node picker of circle mode: round tiles of the groups and tasks that may follow the selected task.
import { useState, type MouseEvent, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import ButtonBase from '@mui/material/ButtonBase';
import WorkspacesIcon from '@mui/icons-material/Workspaces';
import { t } from '../../core/i18n/i18n.ts';
import { Icon } from '../../icons/icons.tsx';
import { groupedByName, offeredGroups, pickerTasks } from './sidebarRules.ts';
import { ROOT_CAPTION, type CatalogueTask, type TaskData, type TaskGroupRecord } from './flowModel.ts';
import { textOf } from '../../core/utils/textOf.ts';

/**
 * The dialog is controlled: `open` comes from the parent, and `onClose` only asks for a change.
 * The picker alters neither the catalogue nor the flow itself, but reports each choice through a
 * callback.
 */
interface NodePickerDialogProps {
  catalogue: CatalogueTask[];
  selected: TaskData;
  groups: TaskGroupRecord[];
  open: boolean;
  isMobile: boolean;
  onClose: () => void;
  /** the group's JSON text; the editor adds it after the last task and the picker stays */
  onAddGroup: (groupText: string) => void;
  /**
   * The click event is passed along with the task, and `kind` is fixed to 'default' for this
   * picker.
   */
  onAddTask: (event: MouseEvent, kind: 'default', task: CatalogueTask) => void;
  onDeleteTask: () => void;
  onOpenParameters: () => void;
}


/**
 * A round button with the icon above its label, used for groups and tasks alike. The outer box is
 * 10 px wider than the 100 px circle, which spaces the tiles when they wrap.
 */
function Tile({ label, icon, onClick, testId }: { label: string; icon: ReactNode; onClick: (e: MouseEvent) => void; testId: string }) {
  return (
    <div style={{ width: 110, display: 'flex', justifyContent: 'center', marginBottom: 10 }}>
      <ButtonBase
        data-testid={testId}
        aria-label={label}
        onClick={onClick}
        sx={{ width: 100, height: 100, borderRadius: '50%', border: 1, borderColor: 'divider', flexDirection: 'column', p: 1, textAlign: 'center', fontSize: 12 }}
      >
        <span style={{ opacity: 0.5 }}>{icon}</span>
        {label}
      </ButtonBase>
    </div>
  );
}

/**
 * Recomputes the offered groups and tasks on each render from the selected task and the search
 * text, then shows the groups first and the tasks after them.
 */
export default function NodePickerDialog(props: NodePickerDialogProps) {
  const { catalogue, selected, groups, open, isMobile } = props;
  // Lives in this component and not in the dialog's content, so closing by `open` alone does not
  // clear it; the text returns while the parent keeps the picker mounted.
  const [search, setSearch] = useState('');
  const label = selected.label;
  // The root is recognised by its caption, not its uid. It gets neither the parameter button nor
  // the delete button.
  const onRoot = label === ROOT_CAPTION;
  const groupsShown = offeredGroups(groups, selected, search);
  // Search and selection narrow the tasks first, then the remainder is grouped with the full
  // catalogue at hand. The group's name also picks the icon of its tiles.
  const taskGroups = groupedByName(pickerTasks(catalogue, selected, search), catalogue);

  // Built once and placed once in the row below, so desktop and mobile share the same field and
  // differ only in what stands around it.
  const searchField = (
    <TextField
      size="small"
      placeholder={t('FLOW.SEARCH')}
      value={search}
      onChange={(e) => setSearch(e.target.value)}
      slotProps={{ htmlInput: { 'aria-label': t('FLOW.SEARCH') } }}
      sx={{ flex: 1 }}
    />
  );
  // Without a label there is no task to delete, so a missing or empty one hides the button. The
  // expression is then false, which React renders as nothing.
  const deleteButton = label !== undefined && label !== null && label !== '' && !onRoot && (
    <Button color="error" onClick={props.onDeleteTask}>
      {t('FLOW.DELETE_NODE')}
    </Button>
  );

  return (
    <Dialog open={open} onClose={props.onClose} fullWidth maxWidth="md">
      <DialogContent>
        <Stack direction={isMobile ? 'column' : 'row'} spacing={1} sx={{ mb: 2, alignItems: isMobile ? 'stretch' : 'center' }} data-testid="picker-row">
          {!onRoot && <Button onClick={props.onOpenParameters}>{t('FLOW.PARAMETERS')}</Button>}
          {isMobile && deleteButton}
          {searchField}
          {!isMobile && deleteButton}
        </Stack>
        <div style={{ display: 'flex', flexWrap: 'wrap' }} data-testid="picker-tiles">
          {groupsShown.map((g, i) => (
            <Tile key={`g-${String(g.id)}-${i}`} testId="picker-group" label={textOf(g.name)} icon={<WorkspacesIcon fontSize="small" />} onClick={() => props.onAddGroup(JSON.stringify(g))} />
          ))}
          {taskGroups.flatMap((g) =>
            g.tasks.map((task, i) => (
              <Tile
                key={`t-${g.name}-${textOf(task.uid)}-${i}`}
                testId="picker-task"
                label={textOf(task.caption)}
                icon={<Icon name={g.name} size={22} />}
                onClick={(e) => {
                  // A task choice asks to close first and reports the task second. Group tiles
                  // skip the close, so several groups can be added in a row.
                  props.onClose();
                  props.onAddTask(e, 'default', task);
                }}
              />
            )),
          )}
        </div>
      </DialogContent>
    </Dialog>
  );
}
