/*
 * Renders the console's look-and-behaviour choices as a form and keeps them in the client store;
 * only the advanced values go to the server. The first values come from one reading of the store,
 * then an effect fetches the advanced settings and decides afresh whether the duration field
 * shows. Font and view picks are stored at once, while the extra switch, language and theme wait
 * for Save. Save writes the store first, then sends the held advanced values, and ends in a
 * reload, delayed if that call fails.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { t, getTheme, languageCodes, languageNames, switchLanguage, themeNames } from '../../../core/i18n/i18n.ts';
import { getItem, setItem, type ClientKey } from '../../../core/store/clientStore.ts';
import { notify } from '../../../core/api/notify.tsx';
import { serverErrorText } from '../../../core/api/envelope.ts';
import { debug } from '../../../core/api/debug.ts';
import { settingsService } from '../settingsService.ts';
import SettingsSelect from '../SettingsSelect.tsx';
import { reloadConsole } from '../reloadConsole.ts';
import {
  advancedAfterAnswer, advancedBody, fontChoices, guiOpening, loadedAdvanced, saveWrites, themeShade500, viewWrites,
  type HeldAdvanced, type ViewChoice,
} from './guiRules.ts';
import { textOf } from '../../../core/utils/textOf.ts';

/** After a failed save the toast stays this long before the reload. */
export const RELOAD_AFTER_FAILURE_MS = 2000;

/**
 * Writes in array order. The cast drops the compiler's check of the key names, so a key added in
 * guiRules.ts has to be matched to ClientKey by hand.
 */
const write = (pairs: Array<[string, string]>) => pairs.forEach(([k, v]) => setItem(k as ClientKey, v));

export default function GUISettingsSection() {
  // The lazy initialiser reads the store once per mount. The object then keeps its identity, so
  // the effect that depends on it does not run again after each keystroke.
  const [opening] = useState(() => guiOpening(getItem, getTheme()));
  const [extra, setExtra] = useState(opening.extra);
  const [font, setFont] = useState(opening.font);
  const [language, setLanguage] = useState(opening.language);
  const [theme, setTheme] = useState<string>(opening.theme);
  const [homeView, setHomeView] = useState<ViewChoice>(opening.homeView);
  const [jobsView, setJobsView] = useState<ViewChoice>(opening.jobsView);
  const [advanced, setAdvanced] = useState(opening.advancedBeforeAnswer);
  const [held, setHeld] = useState<HeldAdvanced>({});
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // the stored theme is rewritten at once: in lower case, or "blue" for an unknown one
    setItem('theme', opening.theme.toLowerCase());
    let live = true;
    settingsService
      .fetchAdvancedSettings()
      .then((answer) => {
        if (!live) return;
        // Values already held are spread last, so a duration typed before the answer arrives wins:
        // 600 loaded and "30" typed leaves "30".
        setHeld((h) => ({ ...loadedAdvanced(answer), ...h }));
        // This check is stricter than the opening one: a stored "1.0" parses to 1 and shows the
        // field at first, then fails the exact match and hides it.
        setAdvanced(advancedAfterAnswer(getItem('advancedMode')));
      })
      .catch((err: unknown) => debug('advanced settings', err));
    return () => {
      live = false;
      // Leaving the section during the delay after a failed save cancels the pending reload.
      clearTimeout(reloadTimer.current);
    };
  }, [opening]);

  const chooseView = (which: 'home' | 'jobs', v: string) => {
    const view: ViewChoice = v === '1' ? '1' : '0';
    (which === 'home' ? setHomeView : setJobsView)(view);
    // Both views share the page size key, so the last pick decides it: home on "1" and then jobs
    // on "0" leaves 15.
    write(viewWrites(which, view));
  };

  const save = async (e: FormEvent) => {
    e.preventDefault();
    // The form has no control for desktopNotice, so its opening value is written back. These
    // writes come before the server call and therefore stand even when that call fails.
    write(saveWrites({ desktopNotice: opening.desktopNotice, theme, extra, language }));
    switchLanguage(language.toLowerCase());
    // The body depends on what is held, not on the advanced flag, so loaded values are sent back
    // even while the duration field is hidden.
    const body = advancedBody(held);
    if (body !== null) {
      try {
        await settingsService.updateAdvancedShared(body);
      } catch (err) {
        debug('advanced settings save', err);
        notify('danger', t('COMMON.NOTIFY.FAILED'), serverErrorText(err));
        reloadTimer.current = setTimeout(reloadConsole, RELOAD_AFTER_FAILURE_MS);
        // Without this return the immediate reload below would run and take the toast away.
        return;
      }
    }
    reloadConsole();
  };

  const enabled = [
    { value: 'true', label: t('SETTINGS.ENABLED') },
    { value: 'false', label: t('SETTINGS.DISABLED') },
  ];
  const views = [
    { value: '0', label: t('SETTINGS.CLASSIC') },
    { value: '1', label: t('SETTINGS.MODERN') },
  ];
  const stuck = held.stuckDuration;

  return (
    <Box component="form" noValidate onSubmit={(e) => void save(e)} className="gui-settings-section">
      <SettingsSelect label={t('SETTINGS.EXTRA')} value={String(extra)} choices={enabled} onChange={(v) => setExtra(v === 'true')} />
      <SettingsSelect
        label={t('SETTINGS.FONT')}
        value={font}
        choices={fontChoices.map((f) => ({ value: f, label: f }))}
        onChange={(v) => {
          setFont(v);
          // Save does not write the font, so this is where a pick gets stored.
          setItem('fontChoice', v);
        }}
      />
      <SettingsSelect
        label={t('SETTINGS.LANGUAGE')}
        value={language}
        choices={languageCodes.map((c) => ({ value: c, label: languageNames[c] }))}
        onChange={setLanguage}
      />
      <SettingsSelect
        label={t('SETTINGS.THEME')}
        value={theme}
        choices={themeNames.map((n) => ({
          value: n,
          label: (
            <span className="theme-choice" style={{ color: themeShade500[n] }}>
              {t(`SETTINGS.COLORS.${n}`)}
            </span>
          ),
        }))}
        onChange={setTheme}
      />
      {advanced && (
        <TextField
          fullWidth
          margin="dense"
          type="number"
          label={t('SETTINGS.STUCK_DURATION')}
          placeholder="600"
          value={textOf(stuck)}
          onChange={(e) => {
            const typed = e.target.value;
            // A typed duration is held as text, so 30 is sent as "30", while an untouched loaded
            // 600 goes back as a number.
            setHeld((h) => ({ ...h, stuckDuration: typed }));
          }}
        />
      )}
      <SettingsSelect label={t('SETTINGS.ALTERNATIVEVIEWHOME')} value={homeView} choices={views} everyPick onChange={(v) => chooseView('home', v)} />
      <SettingsSelect label={t('SETTINGS.ALTERNATIVEVIEWJOBS')} value={jobsView} choices={views} everyPick onChange={(v) => chooseView('jobs', v)} />
      <Button type="submit" variant="contained" sx={{ mt: 2 }}>
        {t('SETTINGS.SAVE_SETTINGS')}
      </Button>
    </Box>
  );
}
