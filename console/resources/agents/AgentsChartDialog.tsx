// One agent's processor and memory load over time, as an area chart. It shows what it is given.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import Chart from '../../core/ui/Chart.tsx';
import type { RootState } from '../../core/store/stateStore.ts';
import { agentsChartOption, type ChartSeries } from './agentsChartOption.ts';

export interface AgentsChartDialogProps {
  open: boolean;
  onClose(): void;
  hostName: string | undefined;
  data: ChartSeries[];
}

/** When this page was loaded: the chart marks it. */
const LOADED_AT = Math.round(typeof performance !== 'undefined' ? performance.timeOrigin : Date.now());

export default function AgentsChartDialog({ open, onClose, hostName, data }: AgentsChartDialogProps) {
  const darkMode = useSelector((s: RootState) => s.theme.darkMode);
  const option = useMemo(() => agentsChartOption(data, LOADED_AT), [data]);
  return (
    <Modal open={open} onClose={onClose} aria-labelledby="agents-chart-modal" aria-describedby="agents-chart-modal">
      <Box
        className="agents-chart-dialog"
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          width: '90%',
          bgcolor: 'background.paper',
          border: '2px solid #000',
          boxShadow: 24,
          p: 2,
        }}
      >
        <Typography id="agents-chart-modal" variant="h6" component="h2">
          {hostName}
        </Typography>
        <Chart option={option} mode={darkMode ? 'dark' : 'light'} style={{ height: 300 }} data-testid="area-datetime" />
      </Box>
    </Modal>
  );
}
