import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddCircle from '@mui/icons-material/AddCircle';
import { t } from '../../core/i18n/i18n.ts';
import { getItem } from '../../core/store/clientStore.ts';
import DeviceTaskDialog from './DeviceTaskDialog.tsx';
import { newTaskSeed, type DeviceTaskRecord } from './deviceTask.ts';

const randomWords = (n: number) => crypto.getRandomValues(new Uint32Array(n));

export default function DevicesPage() {
  const [dialog, setDialog] = useState<DeviceTaskRecord | null>(null);

  const create = () => setDialog(newTaskSeed({ deviceip: getItem('deviceip'), investigator: getItem('investigator') }, randomWords));

  return (
    <div className="devices-page">
      <Typography variant="h5" component="h1">
        {t('Devices.ATOLA')}
      </Typography>
      <div className="devices-toolbar" style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0' }}>
        <Tooltip title={t('Devices.CREATE_NEW')}>
          <IconButton aria-label="Add Integration" onClick={create}>
            <AddCircle />
          </IconButton>
        </Tooltip>
      </div>
      {dialog && <DeviceTaskDialog open setOpen={(o) => !o && setDialog(null)} data={dialog} />}
    </div>
  );
}
