/*
 * Shows one line at the bottom of the window, made from the shared page values: a recent message
 * with its icon, a no-agents warning, or both. The message's age decides how long its text and
 * colour last, whereas the open flags decide whether the bar is there at all. An open bar can
 * therefore be empty once its message has aged.
 */
import Drawer from '@mui/material/Drawer';
import Box from '@mui/material/Box';
import ErrorIcon from '@mui/icons-material/Error';
import WarningIcon from '@mui/icons-material/Warning';
import InfoIcon from '@mui/icons-material/Info';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { getItem, setItem } from '../store/clientStore.ts';
import { setPageValues, usePageValues } from './pageValues.ts';
import { messageColours, showsNoAgentsWarning } from './logRules.ts';

const SHOWN_MS = 10_000;
/**
 * A message aged 3000 has coloured text, at 7000 the text falls back to the default colour, and
 * from 10000 on both text and icon are gone.
 */
const COLOURED_MS = 5000;

function MessageIcon({ type }: { type: string }) {
  const props = { fontSize: 'small' as const, 'data-testid': `status-icon-${type}` };
  switch (type) {
    case 'danger':
      return <ErrorIcon {...props} sx={{ color: 'yellow' }} />;
    case 'warning':
      return <WarningIcon {...props} sx={{ color: 'orange' }} />;
    case 'info':
      return <InfoIcon {...props} sx={{ color: 'cornflowerblue' }} />;
    case 'success':
      return <CheckCircleIcon {...props} sx={{ color: 'green' }} />;
    default:
      return <InfoIcon {...props} sx={{ color: 'grey' }} />;
  }
}

/** A click anywhere on the bar closes it, the keep-open choice included. */
export function closeStatusBar(): void {
  // Both flags must go, because either of them alone keeps the bar open. The same choice is then
  // written to the client store.
  setPageValues({ MESSAGEOPEN: false, DRAWERKEEPOPEN: false });
  setItem('openMessage', 0);
  setItem('drawerKeepOpen', 'false');
}

/** The bottom bar with the server's last console-log message or the no-agents warning. */
export default function StatusBar() {
  const v = usePageValues();
  // The flag occurs as a boolean and as text, so both forms of true are accepted.
  const keepOpen = v.DRAWERKEEPOPEN === true || v.DRAWERKEEPOPEN === 'true';
  const open = v.MESSAGEOPEN === true || keepOpen;
  const delay = v.MESSAGEDELAY;
  // An undefined age means there is no message to show.
  const recent = delay !== undefined && delay < SHOWN_MS;
  const type = v.MESSAGETYPE;
  // The stored values are read afresh at each render, and a change in the page values is what
  // brings that render about.
  const noAgents = showsNoAgentsWarning({
    delay,
    onDemandAgents: getItem('onDemandAgents'),
    jobStats: getItem('jobStats'),
    agents: getItem('agents'),
  });
  // A type with no entry in the table gives undefined, which leaves the text its inherited colour.
  const textColour = delay !== undefined && delay < COLOURED_MS && type ? messageColours[type] : undefined;
  return (
    <Drawer
      variant="persistent"
      anchor="bottom"
      open={open}
      slotProps={{ paper: { sx: { height: 31, zIndex: 1300 }, onClick: closeStatusBar, 'data-testid': 'status-bar' } as object }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, height: '100%', px: 1 }}>
        {recent && type ? <MessageIcon type={type} /> : null}
        {recent ? (
          <Box component="span" data-testid="status-text" sx={{ fontSize: 14, color: textColour }}>
            {v.MESSAGETEXT}
          </Box>
        ) : null}
        {noAgents ? (
          <Box component="span" data-testid="status-noagents" sx={{ color: 'orange' }}>
            {v.NOAGENTS}
          </Box>
        ) : null}
      </Box>
    </Drawer>
  );
}
