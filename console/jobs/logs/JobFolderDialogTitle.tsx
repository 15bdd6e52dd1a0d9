// The title row of the job folder dialogs: the title, one button per folder it opens, then close.
import type { ReactNode } from 'react';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Close from '@mui/icons-material/Close';
import { openWithDesktop } from './openWithDesktop.ts';

/**
 * The tip is tooltip, accessible label and React key at once, so tips must differ within one
 * dialog.
 */
export interface FolderButton {
  tip: string;
  icon: ReactNode;
  path: string;
}

/**
 * The id lands on the title element and must equal the aria-labelledby of the surrounding Dialog,
 * or the dialog loses its accessible name.
 */
export interface JobFolderDialogTitleProps {
  id: string;
  text: string;
  folders: FolderButton[];
  onClose(): void;
}

/**
 * The text takes the free width, which pushes the buttons to the right in the order given. Opening
 * a folder leaves the dialog open.
 */
export default function JobFolderDialogTitle({ id, text, folders, onClose }: JobFolderDialogTitleProps) {
  return (
    <DialogTitle id={id} sx={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 1 }}>{text}</span>
      {folders.map((f) => (
        <Tooltip key={f.tip} title={f.tip}>
          <IconButton aria-label={f.tip} onClick={() => openWithDesktop(f.path)}>
            {f.icon}
          </IconButton>
        </Tooltip>
      ))}
      <IconButton aria-label="close" onClick={onClose}>
        <Close />
      </IconButton>
    </DialogTitle>
  );
}
