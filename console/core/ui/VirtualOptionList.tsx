// The open list of a multiple choice over very many options: only the rows in view are drawn, and
// a choice is found in a set, so that a list of any length opens and scrolls at once.
import { useMemo, useState } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import Popover from '@mui/material/Popover';
import { ITEM_HEIGHT, ITEM_PADDING_TOP } from '../utils/selectMenuProps.ts';

export const ROW_HEIGHT = 36;
const VIEW_HEIGHT = ITEM_HEIGHT * 4.5 + ITEM_PADDING_TOP;
/** rows drawn beyond each edge of the view, so that a quick scroll shows no gap */
const OVERSCAN = 4;

/** The rows to draw for a scroll position: [first, end) of the options. */
export function rowsInView(count: number, scrollTop: number, viewHeight = VIEW_HEIGHT, rowHeight = ROW_HEIGHT): [number, number] {
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN);
  const end = Math.min(count, Math.ceil((scrollTop + viewHeight) / rowHeight) + OVERSCAN);
  return [first, Math.max(first, end)];
}

/** The choice after a click on an option: taken out when chosen, else added at the end. */
export function toggled(chosen: string[], option: string, isChosen: boolean): string[] {
  return isChosen ? chosen.filter((v) => v !== option) : [...chosen, option];
}

export interface VirtualOptionListProps {
  anchor: HTMLElement | null;
  onClose: () => void;
  options: string[];
  chosen: string[];
  onChange: (chosen: string[]) => void;
  label: string;
}

export default function VirtualOptionList(p: VirtualOptionListProps) {
  const [scrollTop, setScrollTop] = useState(0);
  const chosenSet = useMemo(() => new Set(p.chosen), [p.chosen]);
  const [first, end] = rowsInView(p.options.length, scrollTop);
  const rows = [];
  for (let i = first; i < end; i++) {
    const option = p.options[i];
    const isChosen = chosenSet.has(option);
    rows.push(
      <ListItemButton
        key={i}
        role="option"
        aria-selected={isChosen}
        selected={isChosen}
        onClick={() => p.onChange(toggled(p.chosen, option, isChosen))}
        sx={{ position: 'absolute', top: i * ROW_HEIGHT, left: 0, right: 0, height: ROW_HEIGHT, minHeight: ROW_HEIGHT, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block', lineHeight: `${ROW_HEIGHT - 12}px` }}
      >
        {option}
      </ListItemButton>,
    );
  }
  return (
    <Popover
      open={p.anchor !== null}
      anchorEl={p.anchor}
      onClose={p.onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      slotProps={{ paper: { style: { width: Math.max(250, p.anchor?.offsetWidth ?? 0) } } }}
    >
      <div role="listbox" aria-label={p.label} aria-multiselectable onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)} style={{ maxHeight: VIEW_HEIGHT, overflowY: 'auto' }}>
        <div style={{ position: 'relative', height: p.options.length * ROW_HEIGHT }}>{rows}</div>
      </div>
    </Popover>
  );
}
