import IconButton from '@mui/material/IconButton';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import { getDesktopBridge, hasDesktopOperation } from '../../core/bridge/desktopBridge.ts';
import { debug } from '../../core/api/debug.ts';
import { t } from '../../core/i18n/i18n.ts';

/** Whether the desktop shell offers a folder picker; outside it paths can only be typed. */
export const folderPickerOffered = () => hasDesktopOperation('chooseFolder');

/** Opens the shell's folder picker at the start folder; the first chosen path goes to onChosen; the button is named after the field it fills. */
export default function FolderButton({ field, startFolder, onChosen }: { field: string; startFolder: () => string; onChosen: (path: string) => void }) {
  if (!folderPickerOffered()) return null;
  const pick = () => {
    const bridge = getDesktopBridge();
    if (!bridge) return;
    bridge.chooseFolder(startFolder()).then(
      (paths) => {
        if (paths.length > 0) onChosen(paths[0]);
      },
      (err: unknown) => debug('folder picker', err),
    );
  };
  return (
    <IconButton aria-label={`${t('JOBS.PROCESS_TREE.BROWSE_FOLDER')}: ${field}`} onClick={pick}>
      <FolderOpenIcon />
    </IconButton>
  );
}
