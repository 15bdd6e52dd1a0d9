// The parameters of the selected task: Save writes them into every copy of it on the canvas.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { t } from '../../core/i18n/i18n.ts';
import ParameterRows from './ParameterRows.tsx';
import type { ParameterMap } from '../../../common/taskNode.ts';

/**
 * The dialog keeps no draft of its own: the parent owns the map, and the edits and buttons reach
 * it through these callbacks.
 */
interface ParameterDialogProps {
  map: ParameterMap;
  /**
   * Receives a complete new map with one entry replaced, so the parent can store it as it is.
   */
  onChange: (map: ParameterMap) => void;
  onDelete: () => void;
  /**
   * Called by the Cancel button and also by Escape or a click on the backdrop.
   */
  onCancel: () => void;
  onSave: () => void;
}

/**
 * Rendered permanently open, so the parent shows and hides it by mounting and unmounting it.
 */
export default function ParameterDialog({ map, onChange, onDelete, onCancel, onSave }: ParameterDialogProps) {
  // True below the theme's md breakpoint, where the dialog fills the screen.
  const narrow = useMediaQuery(useTheme().breakpoints.down('md'));
  return (
    <Dialog open fullScreen={narrow} onClose={onCancel} fullWidth maxWidth="sm">
      <DialogTitle>{t('FLOW.PARAMETERS')}</DialogTitle>
      <DialogContent>
        <ParameterRows map={map} onChange={(name, value) => onChange({ ...map, [name]: value })} />
      </DialogContent>
      <DialogActions>
        <Button color="error" onClick={onDelete}>
          {t('FLOW.DELETE_NODE')}
        </Button>
        <Button onClick={onCancel}>{t('FLOW.CANCEL')}</Button>
        <Button variant="contained" onClick={onSave}>
          {t('FLOW.SAVE')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
