// The sidebar's groups and stored templates. A double click adds a group or puts a template on the
// canvas; one click on a template opens its delete dialog.
import { useCallback, useEffect, useRef, useState } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Tooltip from '@mui/material/Tooltip';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import WorkspacesIcon from '@mui/icons-material/Workspaces';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import { isOk, serverErrorText } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { getItem, readJson } from '../../core/store/clientStore.ts';
import { deleteFlowTemplate, fetchFlowTemplates, type FlowTemplateFileRecord } from './flowApi.ts';
import { displayName, listedTemplates, offeredGroups, templateTip, visibleTemplates } from './sidebarRules.ts';
import { dragGroup, dragTemplate } from './dragData.ts';
import { ClickTiming } from './clickTiming.ts';
import type { AddToFlow } from './flowActions.ts';
import type { TaskData, TaskGroupRecord } from './flowModel.ts';

/**
 * `groups` arrive ready loaded and go through offeredGroups with `selected` and `search`; the
 * templates are fetched here and filtered by `search` alone.
 */
interface TemplatesAndGroupsListProps {
  selected: TaskData;
  search: string;
  groups: TaskGroupRecord[];
  addToFlow: AddToFlow;
  /** changes after a template save: the list loads again */
  templatesVersion?: number;
}

const DELETE_FAILED = "Couldn't delete the template";

/**
 * The type given to readJson checks nothing at run time, so a stored text, number or null is
 * turned into undefined here. Even a username that is found stays `unknown` when it reaches
 * visibleTemplates.
 */
function currentUserName(): unknown {
  const user = readJson<{ username?: unknown } | null>('user', null);
  return user && typeof user === 'object' ? user.username : undefined;
}

export default function TemplatesAndGroupsList({ selected, search, groups, addToFlow, templatesVersion = 0 }: TemplatesAndGroupsListProps) {
  // Null means the first load has not ended, and nothing is rendered; an empty array means it
  // ended without templates, and both list headings show.
  const [templates, setTemplates] = useState<FlowTemplateFileRecord[] | null>(null);
  const [target, setTarget] = useState<FlowTemplateFileRecord | null>(null);
  // Turns false on unmount. Code that resumes after an await, or from the click timer, reads it
  // before setting state.
  const live = useRef(true);
  // Browsers send two click events before a double-click event, so a template's onClick passes
  // through this timer. With clicks at 0 and 180 ms, the second falls within 250 ms and cancels
  // the waiting action, leaving onDoubleClick to act; a lone click sets `target` after 251 ms.
  const clicks = useRef<ClickTiming | null>(null);
  // The timer object holds the last click and the pending action, so one instance has to outlive
  // re-renders; `??=` builds it on the first render.
  clicks.current ??= new ClickTiming();

  // An error envelope, data that is no array and a thrown error all end in an empty list, which
  // also replaces templates shown before. The empty dependency list keeps `load` the same
  // function, so the effect below reruns when templatesVersion changes, not after every render.
  const load = useCallback(async () => {
    let list: FlowTemplateFileRecord[] = [];
    try {
      const env = await fetchFlowTemplates();
      if (isOk(env) && Array.isArray(env.data)) list = visibleTemplates(env.data, currentUserName(), getItem('isAdmin') === 'true');
    } catch {
      // the list stays empty; the editor reported the failure when it opened
    }
    if (live.current) setTemplates(list);
  }, []);

  useEffect(() => {
    // React's Strict Mode runs effects, their cleanup and the effects again in development;
    // without this reset the flag would stay false and the loaded list would be dropped.
    live.current = true;
    void load();
  }, [load, templatesVersion]);
  // Kept apart from the loading effect so that its cleanup runs on unmount and not on a new
  // templatesVersion, which would cancel a click still waiting.
  useEffect(() => {
    const timing = clicks.current;
    return () => {
      live.current = false;
      timing?.cancel();
    };
  }, []);

  // `target` is cleared on success alone: after a refusal or a thrown error the dialog stays open,
  // so the user can try again or cancel.
  const remove = async () => {
    if (!target) return;
    try {
      const env = await deleteFlowTemplate(target.name);
      if (!live.current) return;
      if (isOk(env)) {
        setTarget(null);
        void load();
        notify('success', 'Success!', 'Template Deleted Successfully!');
      } else {
        notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env.error, DELETE_FAILED));
      }
    } catch {
      notify('danger', 'Failed!', DELETE_FAILED);
    }
  };

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (templates === null) return null;
  const shownGroups = offeredGroups(groups, selected, search);
  const shownTemplates = listedTemplates(templates, search);
  return (
    <>
      <List dense subheader={<ListSubheader disableSticky>{t('FLOW.GROUPS')}</ListSubheader>} data-testid="group-list">
        {shownGroups.map((g, i) => (
          <Tooltip key={`${String(g.id)}-${i}`} title={g.comment === undefined || g.comment === null ? '' : String(g.comment)} placement="right">
            <ListItemButton draggable data-testid="group-item" onDragStart={(e) => dragGroup(e, g)} onDoubleClick={(e) => addToFlow(e, 'group', g)}>
              <ListItemIcon sx={{ minWidth: 30 }}>
                <WorkspacesIcon fontSize="small" />
              </ListItemIcon>
              <ListItemText primary={String(g.name ?? '')} />
            </ListItemButton>
          </Tooltip>
        ))}
      </List>
      <List dense subheader={<ListSubheader disableSticky>{t('FLOW.TEMPLATES')}</ListSubheader>} data-testid="template-list">
        {shownTemplates.map((tpl) => (
          <Tooltip key={tpl.name} title={templateTip(tpl)} placement="right">
            <ListItemButton
              draggable
              data-testid="template-item"
              onDragStart={(e) => dragTemplate(e, tpl.content)}
              onClick={() => clicks.current!.click(() => live.current && setTarget(tpl))}
              onDoubleClick={(e) => addToFlow(e, 'template', tpl.content)}
            >
              <ListItemIcon sx={{ minWidth: 30 }}>
                <AccountTreeIcon fontSize="small" />
              </ListItemIcon>
              <ListItemText primary={displayName(tpl.name)} />
            </ListItemButton>
          </Tooltip>
        ))}
      </List>
      {target && (
        <Dialog open onClose={() => setTarget(null)}>
          <DialogTitle>{displayName(target.name)}</DialogTitle>
          <DialogActions>
            <Button color="error" onClick={() => void remove()}>
              {t('FLOW.DELETE_TEMPLATE')}
            </Button>
            <Button onClick={() => setTarget(null)}>{t('FLOW.CANCEL')}</Button>
          </DialogActions>
        </Dialog>
      )}
    </>
  );
}
