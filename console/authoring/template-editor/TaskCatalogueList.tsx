// The sidebar's tasks, by group: what may follow the selected task, or what the search finds.
import { useState } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import Tooltip from '@mui/material/Tooltip';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { t } from '../../core/i18n/i18n.ts';
import { Icon } from '../../icons/icons.tsx';
import { groupedByName, sidebarTasks } from './sidebarRules.ts';
import { dragTask } from './dragData.ts';
import type { AddToFlow } from './flowActions.ts';
import type { CatalogueTask, TaskData } from './flowModel.ts';
import { textOf } from '../../core/utils/textOf.ts';

/**
 * The selection, search and catalogue together decide which tasks are listed; addToFlow receives a
 * double-clicked task.
 */
interface TaskCatalogueListProps {
  selected: TaskData;
  search: string;
  catalogue: CatalogueTask[];
  addToFlow: AddToFlow;
}


/**
 * The catalogue is first narrowed by sidebarTasks and then split into named groups, each drawn as
 * a header with a collapsible list. A task leaves the list in two ways: dragging puts it into the
 * drag data through dragTask, and a double click passes it to addToFlow as kind 'default'.
 */
export default function TaskCatalogueList({ selected, search, catalogue, addToFlow }: TaskCatalogueListProps) {
  // every group opens anew when the selection, the search or the catalogue changes
  const [shownFor, setShownFor] = useState({ selected, search, catalogue });
  // Holds the names of the collapsed groups, not the open ones, so a group that appears for the
  // first time is open without any setup.
  const [closed, setClosed] = useState<ReadonlySet<string>>(new Set());
  // Compared by identity during render. Setting state here makes React render again at once,
  // before the old collapsed groups can be painted. The shownFor update has to go along, or the
  // condition would stay true and the renders would never end.
  if (shownFor.selected !== selected || shownFor.search !== search || shownFor.catalogue !== catalogue) {
    setShownFor({ selected, search, catalogue });
    setClosed(new Set());
  }
  // Worked out on each render and not stored, so the list cannot lag behind its inputs.
  const groups = groupedByName(sidebarTasks(catalogue, selected, search), catalogue, true);
  const flip = (name: string) =>
    setClosed((c) => {
      // Works on a copy, since React would skip the update if the same set came back.
      const next = new Set(c);
      // The delete returns false when the name was absent, and then it is added: from {Cloud},
      // flipping Cloud gives an empty set, flipping Mobile gives {Cloud, Mobile}.
      if (!next.delete(name)) next.add(name);
      return next;
    });

  return (
    <List dense subheader={<ListSubheader disableSticky>{t('FLOW.FUNCTIONS')}</ListSubheader>} data-testid="task-list">
      {groups.map((g) => {
        // Drives the arrow, aria-expanded and the Collapse, which unmounts the tasks of a closed
        // group.
        const open = !closed.has(g.name);
        return (
          <div key={g.name}>
            <ListItemButton onClick={() => flip(g.name)} aria-expanded={open}>
              <ListItemIcon sx={{ minWidth: 30 }}>
                <Icon name={g.name} size={18} />
              </ListItemIcon>
              <ListItemText primary={g.name} slotProps={{ primary: { sx: { opacity: 0.6 } } }} />
              {open ? <ExpandLess fontSize="small" /> : <ExpandMore fontSize="small" />}
            </ListItemButton>
            <Collapse in={open} timeout={0} unmountOnExit>
              {g.tasks.map((task, i) => (
                <div key={`${textOf(task.uid)}-${i}`}>
                  <Tooltip title={textOf(task.comment)} placement="right">
                    <ListItemButton
                      sx={{ pl: 3 }}
                      draggable
                      data-testid="task-item"
                      onDragStart={(e) => dragTask(e, task)}
                      onDoubleClick={(e) => addToFlow(e, 'default', task)}
                    >
                      <ListItemIcon sx={{ minWidth: 30 }}>
                        <TaskAltIcon fontSize="small" />
                      </ListItemIcon>
                      <ListItemText primary={textOf(task.caption)} />
                    </ListItemButton>
                  </Tooltip>
                  <Divider />
                </div>
              ))}
            </Collapse>
          </div>
        );
      })}
    </List>
  );
}
