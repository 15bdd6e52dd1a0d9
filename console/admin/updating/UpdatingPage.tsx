/*
 * Starts the system update as soon as an admin opens the screen and shows how it goes. One effect
 * does the work: it sends anyone else home, requests the update and lets updateStartOutcome sort
 * the answer. A started update is handed to the handshake poll, whose callback marks success once
 * the server answers again. The end of each path sets a timer that leads home, and the two state
 * flags pick the view.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlineIcon from '@mui/icons-material/Cancel';
import { t } from '../../core/i18n/i18n.ts';
import { apiRequest } from '../../core/api/apiRequest.ts';
import { readAnswer } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { getItem } from '../../core/store/clientStore.ts';
import { errorText } from '../../core/utils/errorText.ts';
import { updateStartOutcome } from '../settings/update/updateRules.ts';
import { startHandshakePoll, stopHandshakePoll } from './handshakePoll.ts';

/**
 * Serves the "already up to date" answer as well as a failure.
 */
export const HOME_AFTER_FAILURE_MS = 500;
export const HOME_AFTER_SUCCESS_MS = 10_000;

export default function UpdatingPage() {
  const navigate = useNavigate();
  const [failed, setFailed] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);

  // The stored flag is text, so it is compared with 'true'; a missing entry counts as not admin,
  // and no update is requested.
  useEffect(() => {
    if (getItem('isAdmin') !== 'true') {
      navigate('/', { replace: true });
      return;
    }
    let live = true;
    // Timers are kept so that the cleanup can cancel them; one left over would pull the user home
    // from another screen.
    const homeIn = (ms: number) => timers.current.push(setTimeout(() => navigate('/'), ms));
    const fail = (text: string) => {
      setFailed(true);
      notify('danger', t('COMMON.NOTIFY.ERROR'), text);
      homeIn(HOME_AFTER_FAILURE_MS);
    };
    notify('success', t('COMMON.NOTIFY.SUCCESS'), t('SETTINGS.CHECKING_VERSION'));
    apiRequest('/api/settings/update-system')
      .then((res) => readAnswer(res))
      .then(
        (answer) => {
          if (!live) return;
          const outcome = updateStartOutcome(answer);
          if (outcome === 'upToDate') {
            notify('success', t('COMMON.NOTIFY.SUCCESS'), t('SETTINGS.ALREADY_UP_TO_DATE'));
            homeIn(HOME_AFTER_FAILURE_MS);
          } else if (outcome === 'started') {
            startHandshakePoll(() => {
              if (!live) return;
              setSucceeded(true);
              homeIn(HOME_AFTER_SUCCESS_MS);
            });
            notify('success', t('COMMON.NOTIFY.SUCCESS'), t('SETTINGS.UPDATE_STARTED'));
          } else {
            fail(outcome.failed);
          }
        },
        (err: unknown) => live && fail(errorText(err)),
      );
    return () => {
      live = false;
      // The poll lives in its module and would go on asking after the page is gone. Stopping it
      // also lets the next visit start its own, as a second start is refused while one runs.
      stopHandshakePoll();
      timers.current.forEach(clearTimeout);
      timers.current = [];
    };
  }, [navigate]);

  const view = failed
    ? { icon: <ErrorOutlineIcon color="error" sx={{ fontSize: 96 }} />, heading: t('UPDATING.COULD_NOT_UPDATE'), text: t('UPDATING.YOU_ARE_REDIRECTING') }
    : succeeded
      ? { icon: <CheckCircleOutlineIcon color="success" sx={{ fontSize: 96 }} />, heading: t('UPDATING.UPDATED_SUCCESSFULLY'), text: t('UPDATING.YOU_ARE_REDIRECTING') }
      : { icon: <CircularProgress color="success" size={80} />, heading: t('UPDATING.UPDATING_VAVIDI'), text: t('UPDATING.PLEASE_WAIT') };

  return (
    <Box className="updating-page" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
      {view.icon}
      <Typography variant="h4" component="h1">
        {view.heading}
      </Typography>
      <Typography>{view.text}</Typography>
    </Box>
  );
}
