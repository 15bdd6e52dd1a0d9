/*
 * Loads the activity log from the server, turns its dates into local ones and lists the lines in a
 * drawer on the right, narrowed by a search text. Loading runs on a timer and also at the moment
 * of opening, and both replace the whole list. Anyone whose client store does not mark them as
 * administrator gets nothing rendered.
 */
import { Suspense, useCallback, useMemo, useState } from 'react';
import { useLocation } from 'react-router';
import Drawer from '@mui/material/Drawer';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { callApi } from '../api/envelope.ts';
import { getItem, readFlag } from '../store/clientStore.ts';
import { usePoll } from '../ui/usePoll.ts';
import { t } from '../i18n/i18n.ts';
import { filterEntries, localDateOf, logLine, logsOf, recentIds, type ActivityLogRecord } from './logRules.ts';
import { ChatbotLauncher } from '../routes/routeTables.tsx';

export const LOG_PERIOD_MS = 60_000;
/**
 * Compared with the whole path, so a deeper path such as '/login/x' would not hide the launcher.
 */
export const chatHiddenPaths = ['/login'];

/** The event log of the lab server, for administrators; the chat launcher opens and closes it. */
export default function LogsDrawer() {
  // Fixed at mount: a change of the stored value takes effect when the drawer is mounted again.
  const [isAdmin] = useState(() => getItem('isAdmin') === 'true');
  const [open, setOpen] = useState(false);
  const [entries, setEntries] = useState<ActivityLogRecord[]>([]);
  const [count, setCount] = useState(0);
  const [search, setSearch] = useState('');
  const { pathname } = useLocation();

  const fetchActivityLog = useCallback(() => {
    callApi('/api/info/qevlogs')
      .then((env) => {
        // Dates are converted before the list is stored, so the search and the printed lines work
        // on the same local text. A failed call changes nothing and the last list stays on screen.
        const list = logsOf(env.data).map((e) => ({ ...e, date: localDateOf(e.date) }));
        setEntries(list);
        setCount(list.length);
      })
      .catch(() => undefined);
  }, []);

  usePoll(fetchActivityLog, isAdmin ? LOG_PERIOD_MS : null);

  const toggle = useCallback(() => {
    setOpen((was) => {
      // Opening loads at once, as the timer's next round could be up to a minute away.
      if (!was) fetchActivityLog();
      return !was;
    });
  }, [fetchActivityLog]);

  const shown = useMemo(() => filterEntries(entries, search), [entries, search]);
  // Worked out from the full list, not from the search result, so typing a search never changes a
  // line's colour.
  const orange = useMemo(() => recentIds(entries), [entries]);

  // Has to stay below the hooks, which React needs to run in the same order at each render.
  if (!isAdmin) return null;
  const chat = readFlag('chatbot') && !chatHiddenPaths.includes(pathname);
  return (
    <>
      {chat ? (
        <Suspense fallback={null}>
          <ChatbotLauncher handleDraweOpenOrClose={toggle} />
        </Suspense>
      ) : null}
      <Drawer variant="persistent" anchor="right" open={open} slotProps={{ paper: { sx: { zIndex: 1250 }, 'data-testid': 'logs-drawer' } as object }}>
        <Box sx={{ p: 1, width: 500 }}>
          <Typography variant="h6" data-testid="logs-heading">{`${t('MENU.LOGS')} (${count})`}</Typography>
          <TextField
            fullWidth
            variant="outlined"
            size="small"
            label={t('SEARCH')}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            sx={{ my: 1 }}
          />
          <Box
            data-testid="logs-list"
            sx={{ width: 500, fontFamily: 'monospace', whiteSpace: 'pre-wrap', wordBreak: 'break-word', color: 'white', bgcolor: '#111', tabSize: 4 }}
          >
            {shown.map((e, i) => (
              <div key={`${e.id}-${i}`} data-testid="log-line" style={{ color: orange.has(Number(e.id)) ? 'orange' : 'cornflowerblue' }}>
                {logLine(e.date, e.event)}
              </div>
            ))}
          </Box>
        </Box>
      </Drawer>
    </>
  );
}
