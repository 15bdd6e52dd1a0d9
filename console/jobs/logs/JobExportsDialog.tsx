// Everything in a job's Exported and Reports folders, folders first, each line opening its entry.
import { useMemo } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import FileOpen from '@mui/icons-material/FileOpen';
import FolderOpen from '@mui/icons-material/FolderOpen';
import Assessment from '@mui/icons-material/Assessment';
import { t } from '../../core/i18n/i18n.ts';
import { entryColours, entryPath, exportEntries, jobFolderName, jobSeparator, type JobFolderFilesRecord, type JobFolderPaths } from './jobFolderRules.ts';
import JobFolderDialogTitle from './JobFolderDialogTitle.tsx';
import { openWithDesktop } from './openWithDesktop.ts';

/**
 * A null listing simply adds no entries. Both paths are the full paths of the folders themselves,
 * not of the job folder.
 */
export interface JobExportsDialogProps {
  open: boolean;
  onClose(): void;
  exported: JobFolderFilesRecord | null;
  reports: JobFolderFilesRecord | null;
  exportPath: string;
  reportPath: string;
}

/**
 * Compared with an entry's formatted size to pick the icon, so it must stay identical to the text
 * sizeText gives for zero bytes.
 */
const EMPTY_SIZE = '0.00 KB';

/**
 * Merges both listings into one sorted list and works out a path and colours per row. Only a click
 * on a button reaches the desktop; rendering opens nothing.
 */
export default function JobExportsDialog({ open, onClose, exported, reports, exportPath, reportPath }: JobExportsDialogProps) {
  // The merge and sort run again only when a listing object changes, not on each render of the
  // parent.
  const entries = useMemo(() => exportEntries(exported, reports), [exported, reports]);
  // Taken from the export path but also used to join report entries, so both folder paths must use
  // the same separator.
  const separator = jobSeparator(exportPath);
  // entryPath picks the exported or reports path by the entry's kind; logs is left empty because
  // no export entry reads it.
  const paths: JobFolderPaths = { separator, logs: '', exported: exportPath, reports: reportPath };
  // The last component is dropped: "/srv/cases/Case-7/Exported" gives "Case-7".
  const folder = jobFolderName(exportPath, separator);
  const exportTip = t('JOBS.MAIN.OPEN_EXPORT_FOLDER');
  return (
    <Dialog open={open} onClose={onClose} maxWidth="md" fullWidth className="job-exports-dialog" aria-labelledby="job-exports-title">
      <JobFolderDialogTitle
        id="job-exports-title"
        text={`${t('JOBS.MAIN.EXPORTS_AND_REPORTS')}: (${folder})`}
        folders={[
          { tip: exportTip, icon: <FolderOpen />, path: exportPath },
          { tip: t('JOBS.MAIN.OPEN_REPORT_FOLDER'), icon: <Assessment />, path: reportPath },
        ]}
        onClose={onClose}
      />
      <DialogContent sx={{ height: 700, overflowY: 'auto' }}>
        {entries.map((e, i) => {
          // Null for a name such as "../escape": the row is still listed, but its button is
          // disabled.
          const path = entryPath(e, paths);
          // Files get no background, so the style leaves theirs unset; only folders are filled.
          const colours = entryColours(e);
          return (
            <div
              key={`${i}-${e.kind}-${e.name}`}
              className={`export-entry export-entry-${e.kind}${e.isFolder ? ' export-entry-folder' : ''}`}
              style={{ display: 'flex', alignItems: 'center', color: colours.color, background: colours.background, padding: '0 4px', marginBottom: 2 }}
            >
              <IconButton size="small" title={exportTip} aria-label={exportTip} disabled={path === null} onClick={() => openWithDesktop(path)} style={{ color: 'inherit' }}>
                {e.size === EMPTY_SIZE ? <FolderOpen fontSize="small" /> : <FileOpen fontSize="small" />}
              </IconButton>
              <span className="export-entry-text">{e.isFolder ? e.name : `${e.name} - ${e.size}`}</span>
            </div>
          );
        })}
      </DialogContent>
    </Dialog>
  );
}
