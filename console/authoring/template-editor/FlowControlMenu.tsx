// The editor's circular control menu: a toggle and six round buttons 60° apart, the first at the top.
import { useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import MenuIcon from '@mui/icons-material/Menu';
import CloseIcon from '@mui/icons-material/Close';
import ViewListIcon from '@mui/icons-material/ViewList';
import DonutLargeIcon from '@mui/icons-material/DonutLarge';
import ImportExportIcon from '@mui/icons-material/ImportExport';
import GroupWorkIcon from '@mui/icons-material/GroupWork';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import FormatAlignLeftIcon from '@mui/icons-material/FormatAlignLeft';
import { t } from '../../core/i18n/i18n.ts';
import { circleItemOffsets } from './menuLayout.ts';

/**
 * The menu keeps no editor state of its own: the two flags only colour their buttons, and each
 * press is handed to the callbacks. The parent must pass changed flags back for the colours to
 * follow.
 */
export interface FlowControlMenuProps {
  sidebarShown: boolean;
  circleMode: boolean;
  onToggleSidebar: () => void;
  onToggleCircleMode: () => void;
  /** absent: the item is shown disabled */
  onExportImport?: () => void;
  /**
   * Optional like `onExportImport`: leaving it out disables the button.
   */
  onSaveGroup?: () => void;
  onClearTemplate: () => void;
  onFormatTasks: () => void;
}

/**
 * One round button. `side` is where its tooltip opens, and a missing `action` disables it.
 */
interface MenuItem {
  tip: string;
  side: 'right' | 'top';
  /**
   * Affects only the colour; a button that is off can still be pressed.
   */
  on: boolean;
  icon: ReactNode;
  action?: () => void;
}

const ITEM_PX = 40;
/**
 * Distance from the toggle's centre to each button's centre. With six buttons 60° apart,
 * neighbouring centres are also one radius apart, 56 px, which leaves 16 px between 40 px buttons.
 * A smaller radius or an added button narrows that gap.
 */
const RADIUS_PX = 56;

/**
 * Only the open state lives here. Choosing an item does not close the menu; the toggle alone does
 * that.
 */
export default function FlowControlMenu(props: FlowControlMenuProps) {
  const [open, setOpen] = useState(false);
  // The order of this list is the order around the circle, because items and offsets are paired by
  // index.
  const items: MenuItem[] = [
    { tip: t('FLOW.TOGGLE_NODE_LIST'), side: 'right', on: props.sidebarShown, icon: <ViewListIcon fontSize="small" />, action: props.onToggleSidebar },
    { tip: t('FLOW.TOGGLE_CIRCLE_MENU'), side: 'right', on: props.circleMode, icon: <DonutLargeIcon fontSize="small" />, action: props.onToggleCircleMode },
    { tip: t('FLOW.EXPORT_IMPORT'), side: 'top', on: true, icon: <ImportExportIcon fontSize="small" />, action: props.onExportImport },
    { tip: t('FLOW.SAVE_AS_GROUP'), side: 'top', on: true, icon: <GroupWorkIcon fontSize="small" />, action: props.onSaveGroup },
    { tip: t('FLOW.CLEAN_TEMPLATE'), side: 'top', on: true, icon: <DeleteSweepIcon fontSize="small" />, action: props.onClearTemplate },
    { tip: t('FLOW.FORMAT_NODES'), side: 'top', on: true, icon: <FormatAlignLeftIcon fontSize="small" />, action: props.onFormatTasks },
  ];
  // The count comes from the list itself, so every index below has an offset even when items are
  // added or removed.
  const offsets = circleItemOffsets(items.length, RADIUS_PX);
  return (
    <div className="flow-control-menu" style={{ position: 'absolute', left: RADIUS_PX + ITEM_PX, bottom: RADIUS_PX + ITEM_PX, zIndex: 5 }}>
      {open &&
        items.map((item, i) => {
          // The tooltip text doubles as the accessible name, since the button shows only an icon.
          const button = (
            <IconButton
              aria-label={item.tip}
              disabled={!item.action}
              color={item.on ? 'primary' : 'default'}
              onClick={item.action}
              sx={{ width: ITEM_PX, height: ITEM_PX, bgcolor: 'background.paper', boxShadow: 2, '&:hover': { bgcolor: 'background.paper' } }}
            >
              {item.icon}
            </IconButton>
          );
          // Offsets point at a button's centre, while left and top set its corner, so half the
          // size is taken off: a centre at (0, -56) gives left -20 and top -76. The tip serves as
          // the key, so two items must not share the same translated text.
          return (
            <div key={item.tip} style={{ position: 'absolute', left: offsets[i].x - ITEM_PX / 2, top: offsets[i].y - ITEM_PX / 2 }}>
              <Tooltip title={item.tip} placement={item.side}>
                {/* a disabled button sends no events; the span keeps the tooltip */}
                <span style={{ display: 'inline-flex' }}>{button}</span>
              </Tooltip>
            </div>
          );
        })}
      <Fab size="small" color="primary" aria-label={t('FLOW.FLOW_MENU')} aria-expanded={open} onClick={() => setOpen((o) => !o)} style={{ position: 'absolute', left: -20, top: -20 }}>
        {open ? <CloseIcon /> : <MenuIcon />}
      </Fab>
    </div>
  );
}
