// Everything in a job's Exported and Reports folders, folders first, each line opening its entry.
import { useMemo } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Close from '@mui/icons-material/Close';
import FileOpen from '@mui/icons-material/FileOpen';
import FolderOpen from '@mui/icons-material/FolderOpen';
import Assessment from '@mui/icons-material/Assessment';
import { t } from '../../core/i18n/i18n.ts';
import { entryColours, entryPath, exportEntries, jobFolderName, jobSeparator, type JobFolderFilesRecord, type JobFolderPaths } from './jobFolderRules.ts';
import { openWithDesktop } from './openWithDesktop.ts';

export interface JobExportsDialogProps {
  open: boolean;
  onClose(): void;
  exported: JobFolderFilesRecord | null;
  reports: JobFolderFilesRecord | null;
  exportPath: string;
  reportPath: string;
}

const EMPTY_SIZE = '0.00 KB';

export default function JobExportsDialog({ open, onClose, exported, reports, exportPath, reportPath }: JobExportsDialogProps) {
  const entries = useMemo(() => exportEntries(exported, reports), [exported, reports]);
  const separator = jobSeparator(exportPath);
  const paths: JobFolderPaths = { separator, logs: '', exported: exportPath, reports: reportPath };
  const folder = jobFolderName(exportPath, separator);
  const exportTip = t('JOBS.MAIN.OPEN_EXPORT_FOLDER');
  return (
    <Dialog open={open} onClose={onClose} maxWidth="md" fullWidth className="job-exports-dialog" aria-labelledby="job-exports-title">
      <DialogTitle id="job-exports-title" sx={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1 }}>{`${t('JOBS.MAIN.EXPORTS_AND_REPORTS')}: (${folder})`}</span>
        <Tooltip title={exportTip}>
          <IconButton aria-label={exportTip} onClick={() => openWithDesktop(exportPath)}>
            <FolderOpen />
          </IconButton>
        </Tooltip>
        <Tooltip title={t('JOBS.MAIN.OPEN_REPORT_FOLDER')}>
          <IconButton aria-label={t('JOBS.MAIN.OPEN_REPORT_FOLDER')} onClick={() => openWithDesktop(reportPath)}>
            <Assessment />
          </IconButton>
        </Tooltip>
        <IconButton aria-label="close" onClick={onClose}>
          <Close />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ height: 700, overflowY: 'auto' }}>
        {entries.map((e, i) => {
          const path = entryPath(e, paths);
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
