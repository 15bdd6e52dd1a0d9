// Beside the canvas: the tasks, or the groups and templates, under one search field.
import { useState } from 'react';
import Tabs from '@mui/material/Tabs';
import Tab from '@mui/material/Tab';
import TextField from '@mui/material/TextField';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { t } from '../../core/i18n/i18n.ts';
import TaskCatalogueList from './TaskCatalogueList.tsx';
import TemplatesAndGroupsList from './TemplatesAndGroupsList.tsx';
import type { AddToFlow } from './flowActions.ts';
import type { CatalogueTask, TaskData, TaskGroupRecord } from './flowModel.ts';

/**
 * All data comes from the editor page; the sidebar keeps only the open tab and the search text,
 * and passes `addToFlow` to whichever list is shown.
 */
interface FlowSidebarProps {
  selected: TaskData;
  catalogue: CatalogueTask[];
  groups: TaskGroupRecord[];
  addToFlow: AddToFlow;
  /** the editor page's height */
  pageHeight: number;
  /**
   * Handed unchanged to the templates list; the tasks tab makes no use of it.
   */
  templatesVersion?: number;
}

/**
 * Mounts one list at a time, so switching tabs discards the other list's own state.
 */
export default function FlowSidebar({ selected, catalogue, groups, addToFlow, pageHeight, templatesVersion }: FlowSidebarProps) {
  const [tab, setTab] = useState(0);
  // Held above both lists, so the typed text stays and applies to the other tab after a switch.
  const [search, setSearch] = useState('');
  const narrow = useMediaQuery(useTheme().breakpoints.down('md'));
  // Slightly less than the page's height. For a page of 900 px this is 885 px; on a narrow screen
  // the sidebar takes the full width and 80% of that, 708 px. Longer lists scroll inside it.
  const height = pageHeight - 15;
  return (
    <aside
      className="flow-sidebar"
      data-testid="flow-sidebar"
      style={{ width: narrow ? '100%' : 230, height: narrow ? Math.round(height * 0.8) : height, overflowY: 'auto', flexShrink: 0 }}
    >
      <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth">
        <Tab label={t('FLOW.FUNCTION')} />
        <Tab label={t('FLOW.TEMPLATES')} />
      </Tabs>
      <TextField
        size="small"
        fullWidth
        placeholder={t('FLOW.SEARCH')}
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': t('FLOW.SEARCH') } }}
        sx={{ px: 1, pt: 1 }}
      />
      {tab === 0 ? (
        <TaskCatalogueList selected={selected} search={search} catalogue={catalogue} addToFlow={addToFlow} />
      ) : (
        <TemplatesAndGroupsList selected={selected} search={search} groups={groups} addToFlow={addToFlow} templatesVersion={templatesVersion} />
      )}
    </aside>
  );
}
