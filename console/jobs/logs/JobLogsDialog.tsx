// A job's log files, one collapsible panel each, coloured by what the log says.
import { useMemo } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FolderOpen from '@mui/icons-material/FolderOpen';
import { t } from '../../core/i18n/i18n.ts';
import { jobFolderName, jobSeparator, logEntries, type JobLogFilesRecord } from './jobFolderRules.ts';
import JobFolderDialogTitle from './JobFolderDialogTitle.tsx';

/**
 * A null record shows an empty dialog.
 */
export interface JobLogsDialogProps {
  open: boolean;
  onClose(): void;
  record: JobLogFilesRecord | null;
  /**
   * The full path of the logs folder, not of the job folder: the title drops the last component,
   * so "/srv/cases/Case-7" would be titled "cases".
   */
  logsPath: string;
}

/**
 * Panels start closed and their content is mounted only while open, so long logs do not fill the
 * document until someone looks at them. Index and name together form the key, which keeps repeated
 * names apart.
 */
export default function JobLogsDialog({ open, onClose, record, logsPath }: JobLogsDialogProps) {
  // logEntries rewrites and scans the whole text of the logs, so it is repeated only when the
  // record object changes.
  const entries = useMemo(() => logEntries(record), [record]);
  // "/srv/cases/admin/Case-7/logs" has the separator "/" and gives "Case-7".
  const folder = jobFolderName(logsPath, jobSeparator(logsPath));
  return (
    <Dialog open={open} onClose={onClose} maxWidth="lg" fullWidth className="job-logs-dialog" aria-labelledby="job-logs-title">
      <JobFolderDialogTitle
        id="job-logs-title"
        text={`${t('JOBS.MAIN.LOGS')}: (${folder})`}
        folders={[{ tip: t('JOBS.MAIN.OPEN_LOGS_FOLDER'), icon: <FolderOpen />, path: logsPath }]}
        onClose={onClose}
      />
      <DialogContent sx={{ height: 800, overflowY: 'auto' }}>
        {entries.map((e, i) => (
          <Accordion key={`${i}-${e.name}`} disableGutters slotProps={{ transition: { unmountOnExit: true } }} className="log-entry">
            <AccordionSummary expandIcon={<ExpandMore />}>
              <span className="log-entry-title" style={{ color: e.colour }}>{`${e.name} - ${e.size}`}</span>
            </AccordionSummary>
            <AccordionDetails>
              <div className="log-entry-content" style={{ fontSize: 10, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', wordBreak: 'break-word' }}>
                {e.content}
              </div>
            </AccordionDetails>
          </Accordion>
        ))}
      </DialogContent>
    </Dialog>
  );
}
