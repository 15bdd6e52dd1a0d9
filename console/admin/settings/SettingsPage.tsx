/*
 * Shows the settings sections as a list beside the open section in wide windows, and as one or the
 * other in narrower ones. The current choice drives both: when it is null, a narrow window shows
 * the list and a wide one falls back to the default section. Only a spinner is drawn until an
 * effect has found isAdmin set to "true" in the client store; with another value the user is sent
 * to "/".
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import Paper from '@mui/material/Paper';
import useMediaQuery from '@mui/material/useMediaQuery';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { settingsSections, t } from '../../core/i18n/i18n.ts';
import { getItem } from '../../core/store/clientStore.ts';
import SettingsCategoryItem from '../../core/ui/SettingsCategoryItem.tsx';
import { sectionComponents } from './sections.tsx';

/** Windows narrower than this show the list or a section, not both. */
export const WIDE_WINDOW_PX = 1280;
const WIDE_QUERY = `(min-width:${WIDE_WINDOW_PX}px)`;
const DEFAULT_SECTION = 'SHARE_SETTINGS';

interface Choice {
  key: string;
  /** counts the choices, so that choosing a section again mounts it anew */
  n: number;
}

export default function SettingsPage() {
  const navigate = useNavigate();
  // With noSsr the first render already has the real answer, instead of starting from false and
  // drawing the narrow layout for a moment.
  const wide = useMediaQuery(WIDE_QUERY, { noSsr: true });
  // Read once at mounting: 1280 px opens the default section, 1279 px opens the list. Later
  // resizing leaves the choice alone.
  const [choice, setChoice] = useState<Choice | null>(() => (window.innerWidth >= WIDE_WINDOW_PX ? { key: DEFAULT_SECTION, n: 0 } : null));
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (getItem('isAdmin') !== 'true') navigate('/', { replace: true });
    else setReady(true);
  }, [navigate]);

  if (!ready) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  }

  // Choosing the open section again turns a key such as SHARE_SETTINGS-0 into SHARE_SETTINGS-1, so
  // React discards the old instance together with its local state.
  const choose = (key: string) => setChoice((c) => ({ key, n: (c?.n ?? 0) + 1 }));
  const shownKey = choice?.key ?? (wide ? DEFAULT_SECTION : null);
  const Section = shownKey !== null ? sectionComponents[shownKey] : undefined;

  return (
    <Box className="settings-page" sx={{ p: 2 }}>
      <Box className="settings-header" sx={{ minHeight: 40, display: 'flex', alignItems: 'center' }}>
        {!wide && choice !== null && (
          <IconButton aria-label={t('SETTINGS.BACK')} onClick={() => setChoice(null)}>
            <ArrowBackIcon />
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        {(wide || choice === null) && (
          <Paper component="nav" className="settings-list" sx={{ width: wide ? 320 : '100%', flexShrink: 0 }}>
            <List disablePadding>
              {settingsSections.map((key) => (
                <SettingsCategoryItem key={key} title={t(`SETTINGS.${key}`)} selected={choice?.key === key} onClickHandler={() => choose(key)} />
              ))}
            </List>
          </Paper>
        )}
        {Section && (wide || choice !== null) && (
          <Paper className="settings-form-area" sx={{ flexGrow: 1, p: 2, minWidth: 0 }}>
            <Section key={`${shownKey}-${choice?.n ?? 0}`} showSection={choose} />
          </Paper>
        )}
      </Box>
    </Box>
  );
}
