// A toolbar's Import / Export button: its menu imports a file picked in a hidden chooser, or exports.
import { useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import ImportExportIcon from '@mui/icons-material/ImportExport';

export interface ImportExportMenuProps {
  /** the button's tooltip and name */
  label: string;
  importLabel: string;
  exportLabel: string;
  /** the chooser's file types */
  accept: string;
  /** the chosen file; the chooser is emptied first, so the same file may be chosen again */
  onFile(file: File): void;
  /** Export, after the menu has closed */
  onExport(): void;
}

export default function ImportExportMenu(p: ImportExportMenuProps) {
  const chooser = useRef<HTMLInputElement>(null);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={p.label}>
        <IconButton aria-label={p.label} onClick={(e) => setAnchor(e.currentTarget)}>
          <ImportExportIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            setAnchor(null);
            chooser.current?.click();
          }}
        >
          {p.importLabel}
        </MenuItem>
        <MenuItem
          onClick={() => {
            setAnchor(null);
            p.onExport();
          }}
        >
          {p.exportLabel}
        </MenuItem>
      </Menu>
      <input
        ref={chooser}
        type="file"
        accept={p.accept}
        hidden
        aria-label={p.importLabel}
        onChange={(e) => {
          const file = e.target.files?.[0];
          e.target.value = '';
          if (file) p.onFile(file);
        }}
      />
    </>
  );
}
