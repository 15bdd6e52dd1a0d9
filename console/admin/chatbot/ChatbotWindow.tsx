// The chat assistant: the conversation, the quick actions and the step-by-step job creation.
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import SendIcon from '@mui/icons-material/Send';
import { isOk, serverErrorText } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { getItem, readJson, writeJson } from '../../core/store/clientStore.ts';
import { useMountedRef } from '../../core/ui/useMountedRef.ts';
import { makeJobUuid } from '../../core/utils/jobUuid.ts';
import {
  agentText,
  assistantJobBody,
  awaitsCaseName,
  chatReducer,
  historyOf,
  historyWith,
  initialChat,
  isYearEnd,
  jobCountText,
  okAllowed,
  serverText,
  type CaseType,
  type ChatAction,
  type ChatState,
} from './chatRules.ts';
import { checkMessage, createJob, fetchEvidenceImages, fetchJobCounts, fetchJobFolders, fetchTemplateFiles, fetchUserCount, validateCaseName, type FileEntry } from './chatApi.ts';
import { errorText } from '../../core/utils/errorText.ts';

const SCROLL_AGAIN_MS = 100;

const MAIN_PILLS: Array<[string, string, ChatAction]> = [
  ['➕', 'CHATBOT.ADD', 'JOBS'],
  ['💻', 'CHATBOT.AGENTS', 'AGENTS'],
  ['📊', 'CHATBOT.JOBS', 'JOB_STATS'],
  ['📈', 'CHATBOT.STATS', 'STATS'],
];

function currentUserName(): string {
  const u = readJson<unknown>('user', null);
  const name = u && typeof u === 'object' ? (u as { username?: unknown }).username : undefined;
  return typeof name === 'string' ? name : '';
}

const listOf = (data: unknown): FileEntry[] => (Array.isArray(data) ? (data as FileEntry[]) : []);

/** A borderless rounded button; one that is not enabled ignores clicks and looks the same. */
function Pill({ children, onClick, enabled = true, label }: { children: ReactNode; onClick: () => void; enabled?: boolean; label?: string }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={() => {
        if (enabled) onClick();
      }}
      sx={{ borderRadius: 4, px: 1.5, py: 0.5, m: 0.25, bgcolor: 'action.hover', fontSize: 14 }}
    >
      {children}
    </ButtonBase>
  );
}

export default function ChatbotWindow({ handleOnClickClose }: { handleOnClickClose?: () => void }) {
  const { pathname } = useLocation();
  const fullPage = pathname === '/chatbot';
  const narrow = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [state, dispatch] = useReducer(chatReducer, undefined, initialChat);
  const [input, setInput] = useState('');
  const [history, setHistory] = useState<string[]>(() => historyOf(readJson<unknown>('chatmessages', [])));
  const [save2db, setSave2db] = useState(false);
  const [darkInput] = useState(() => ['true', '1'].includes(getItem('darkTheme') ?? ''));
  const [username] = useState(() => getItem('username') ?? '');
  const [evidenceChoices, setEvidenceChoices] = useState<FileEntry[]>([]);
  const [templateChoices, setTemplateChoices] = useState<FileEntry[]>([]);
  const folders = useRef<Record<string, unknown> | null>(null);
  const stateRef = useRef<ChatState>(state);
  stateRef.current = state;
  const live = useMountedRef();
  const end = useRef<HTMLDivElement>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const say = useCallback((text: string) => {
    if (live.current) dispatch({ type: 'bubble', text });
  }, [live]);

  // the browser's scroll call may answer a promise, which an effect must not return
  const scrollToEnd = useCallback(() => {
    void end.current?.scrollIntoView?.({ behavior: 'smooth' });
  }, []);
  useEffect(() => scrollToEnd(), [state.bubbles.length, scrollToEnd]);
  const scrollSoon = () => {
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(scrollToEnd, SCROLL_AGAIN_MS);
  };

  // Opening: the job folders, the greeting and the main pills.
  useEffect(() => {
    fetchJobFolders()
      .then((env) => {
        if (!live.current) return;
        if (isOk(env)) folders.current = env.data?.job_settings ?? null;
        else notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env.error));
      })
      .catch((err: unknown) => notify('danger', t('COMMON.NOTIFY.ERROR'), errorText(err)));
    dispatch({ type: 'bubble', text: t('CHATBOT.HELLO_THERE') });
    return () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    };
  }, [live]);

  const checkCaseName = async (text: string) => {
    say(t('CHATBOT.CHECKJOBNAME'));
    const free = await validateCaseName(text, currentUserName()).then(isOk, () => false);
    if (!live.current) return;
    if (free && awaitsCaseName(stateRef.current)) {
      say(t('CHATBOT.GOOD_CASE_NAME'));
      dispatch({ type: 'nameAccepted', caseName: text });
    } else {
      say(t('CHATBOT.JOB_NAME_TAKEN'));
    }
  };

  const send = () => {
    const text = input;
    if (text === '') return;
    setInput('');
    if (awaitsCaseName(stateRef.current)) {
      void checkCaseName(text);
      return;
    }
    if (!history.includes(text)) {
      const next = historyWith(history, text);
      setHistory(next);
      // a full store keeps the history in memory only
      writeJson('chatmessages', next);
    }
    dispatch({ type: 'bubble', text, fromUser: true });
    if (text === 'hello') say('hello there!');
    checkMessage(text, save2db)
      .then((env) => {
        const answer = env.data?.message;
        if (isOk(env) && typeof answer === 'string' && answer !== '') say(answer);
      })
      .catch(() => undefined);
  };

  const onPill = async (action: ChatAction) => {
    dispatch({ type: 'pill', action });
    if (action === 'AGENTS') {
      say(t('CHATBOT.CHECKING_FOR_IT'));
      const agents = readJson<unknown>('agents', []);
      const list = Array.isArray(agents) ? (agents as Array<Record<string, unknown>>) : [];
      if (list.length === 0) say(t('CHATBOT.NOAGENT'));
      for (const a of list) say(agentText(a && typeof a === 'object' ? a : {}, t));
      dispatch({ type: 'mainPills' });
    } else if (action === 'STATS') {
      say(t('CHATBOT.CHECKING_FOR_IT'));
      let users: unknown;
      try {
        const env = await fetchUserCount();
        if (isOk(env)) users = env.data?.usersCount;
      } catch {
        users = undefined;
      }
      const resources = readJson<unknown>('resources', null);
      say(serverText(resources && typeof resources === 'object' ? (resources as Record<string, unknown>) : null, users, t));
      if (live.current) dispatch({ type: 'mainPills' });
    } else if (action === 'JOB_STATS') {
      say(t('CHATBOT.CHECKING_FOR_IT'));
      try {
        const env = await fetchJobCounts();
        if (!live.current) return;
        if (isOk(env)) {
          say(jobCountText(env.data && typeof env.data === 'object' ? env.data : {}, t));
          dispatch({ type: 'mainPills' });
          return;
        }
      } catch {
        // as a refused answer
      }
      if (live.current) dispatch({ type: 'reset' });
    } else {
      try {
        const images = await fetchEvidenceImages();
        const templates = await fetchTemplateFiles();
        if (!live.current) return;
        setEvidenceChoices(isOk(images) ? listOf(images.data) : []);
        setTemplateChoices(isOk(templates) ? listOf(templates.data) : []);
        dispatch({ type: 'listsLoaded', ok: true });
      } catch {
        if (live.current) dispatch({ type: 'listsLoaded', ok: false });
      }
    }
  };

  const onNew = () => {
    dispatch({ type: 'newJob' });
    say(t('CHATBOT.ENTER_A_JOB_NAME'));
  };

  const sendJob = async (job: ChatState['job']) => {
    let text = t('CHATBOT.CREATEFAIL');
    try {
      const env = await createJob(assistantJobBody(makeJobUuid(), folders.current, job));
      if (isOk(env)) text = `(${job.caseName}) ${t('CHATBOT.CREATESUCCESS')}`;
    } catch {
      // a failed request is a failed create
    }
    if (!live.current) return;
    say(text);
    dispatch({ type: 'reset' });
  };

  const onOk = () => {
    const s = stateRef.current;
    if (!okAllowed(s)) return;
    if (s.step === 'CASE_SELECT_EVIDENCE') say(t('CHATBOT.PLEASE_SELECT_CASE_TYPE'));
    else if (s.step === 'CASE_SELECT_TYPE') say(t('CHATBOT.LASTLY_SELECT_TEMPLATE'));
    else say(t('CHATBOT.THANK_YOU'));
    dispatch({ type: 'ok' });
    scrollSoon();
    if (s.step === 'CASE_SELECT_TEMPLATE') void sendJob(s.job);
  };

  const stepControls = () => {
    if (state.mode !== 'JOBS') return null;
    let control: ReactNode;
    if (state.step === 'CASE_SELECT_EVIDENCE') {
      control = (
        <FormControl fullWidth size="small">
          <InputLabel id="chat-evidence">{t('CHATBOT.EVIDENCE')}</InputLabel>
          <Select
            labelId="chat-evidence"
            label={t('CHATBOT.EVIDENCE')}
            multiple
            value={state.job.evidence}
            renderValue={(v) => (v as string[]).join(', ')}
            onChange={(e) => dispatch({ type: 'evidence', paths: typeof e.target.value === 'string' ? e.target.value.split(',') : e.target.value })}
          >
            {evidenceChoices.map((f) => (
              <MenuItem key={f.path} value={f.path}>
                {f.relativePath}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
      );
    } else if (state.step === 'CASE_SELECT_TYPE') {
      control = (
        <FormControl fullWidth size="small">
          <InputLabel id="chat-case-type">{t('CHATBOT.SEPARATE_CASES')}</InputLabel>
          <Select labelId="chat-case-type" label={t('CHATBOT.SEPARATE_CASES')} value={state.job.caseType} onChange={(e) => dispatch({ type: 'caseType', caseType: e.target.value as CaseType })}>
            <MenuItem value="SAME_CASE">{t('CHATBOT.SAME_CASE')}</MenuItem>
            <MenuItem value="SEPARATE_CASE">{t('CHATBOT.SEPARATE_CASES')}</MenuItem>
          </Select>
        </FormControl>
      );
    } else if (state.step === 'CASE_SELECT_TEMPLATE') {
      control = (
        <FormControl fullWidth size="small">
          <InputLabel id="chat-template">{t('CHATBOT.TEMPLATE')}</InputLabel>
          <Select labelId="chat-template" label={t('CHATBOT.TEMPLATE')} value={state.job.template} onChange={(e) => dispatch({ type: 'template', path: String(e.target.value) })}>
            {templateChoices.map((f) => (
              <MenuItem key={f.path} value={f.path}>
                {f.relativePath}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
      );
    } else {
      return null;
    }
    return (
      <Box sx={{ p: 1 }} data-testid="chat-step">
        {control}
        <Box sx={{ mt: 0.5 }}>
          <Pill enabled={okAllowed(state)} onClick={onOk}>
            {t('CHATBOT.OK')}
          </Pill>
          <Pill onClick={() => dispatch({ type: 'reset' })}>{t('CHATBOT.CANCEL_CREATION')}</Pill>
        </Box>
      </Box>
    );
  };

  const pills = () => {
    if (state.pills === 'none') return null;
    if (state.pills === 'new') {
      return (
        <Pill onClick={onNew} label={t('CHATBOT.NEWJOB')}>
          {t('CHATBOT.NEWJOB')}
        </Pill>
      );
    }
    return MAIN_PILLS.map(([emoji, label, action]) => (
      <Pill key={action} label={t(label)} onClick={() => void onPill(action)}>
        {emoji}
        {fullPage ? ` ${t(label)}` : ''}
      </Pill>
    ));
  };

  const avatar = isYearEnd(new Date()) ? '/vozozu2.svg' : '/vozozu.svg';
  const floating = fullPage
    ? { height: '100%', display: 'flex', flexDirection: 'column' as const }
    : narrow
      ? { position: 'fixed' as const, inset: 0, zIndex: 1300, display: 'flex', flexDirection: 'column' as const, bgcolor: 'background.paper' }
      : {
          position: 'fixed' as const,
          right: 15,
          bottom: 15,
          width: 400,
          height: 600,
          zIndex: 1300,
          display: 'flex',
          flexDirection: 'column' as const,
          bgcolor: 'background.paper',
          border: 1,
          borderColor: 'divider',
        };

  return (
    <Box sx={{ ...floating, minHeight: fullPage ? 'calc(100vh - 120px)' : undefined }} data-testid={fullPage ? 'chat-page' : 'chat-window'}>
      {!fullPage && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, borderBottom: 1, borderColor: 'divider' }}>
          <img src={avatar} alt="vozozu" width={30} height={30} style={{ borderRadius: '50%' }} />
          <Typography sx={{ flex: 1 }}>{t('CHATBOT.NAME')}</Typography>
          <IconButton size="small" aria-label={t('CHATBOT.CANCEL')} onClick={() => handleOnClickClose?.()}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Box>
      )}
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1 }} data-testid="chat-bubbles">
        {state.bubbles
          .filter((b) => b.type === 'TEXT')
          .map((b, i) => (
            <Box key={i} sx={{ display: 'flex', justifyContent: b.isSenderUser ? 'flex-end' : 'flex-start', alignItems: 'flex-start', gap: 0.5, my: 0.5 }}>
              {b.isSenderUser ? (
                <Typography component="span" sx={{ fontWeight: 'bold', color: 'orange', fontSize: 13 }}>
                  {username}
                </Typography>
              ) : (
                <img src="/vozozu.svg" alt="" width={24} height={24} />
              )}
              <Box
                role="button"
                data-testid={b.isSenderUser ? 'user-bubble' : 'bot-bubble'}
                onClick={() => setInput(b.text)}
                sx={{ whiteSpace: 'pre-wrap', color: 'white', bgcolor: b.isSenderUser ? '#1565c0' : '#455a64', borderRadius: 2, px: 1, py: 0.5, maxWidth: '80%', cursor: 'pointer', wordBreak: 'break-word' }}
              >
                {b.text}
              </Box>
            </Box>
          ))}
        {stepControls()}
        <div ref={end} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 0.5, p: 1, borderTop: 1, borderColor: 'divider' }}>
        {fullPage ? (
          <Autocomplete
            freeSolo
            options={history}
            inputValue={input}
            onInputChange={(_e, v) => setInput(v)}
            sx={{ flex: 1, minWidth: 200 }}
            renderInput={(params) => (
              <TextField
                {...params}
                size="small"
                label={t('CHATBOT.INPUT')}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    send();
                  }
                }}
              />
            )}
          />
        ) : (
          <InputBase
            sx={{ flex: 1, color: darkInput ? 'white' : 'black', px: 1 }}
            placeholder={t('CHATBOT.INPUT')}
            value={input}
            onChange={(e) => setInput(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') send();
            }}
            inputProps={{ 'aria-label': t('CHATBOT.INPUT') }}
          />
        )}
        <Box>{pills()}</Box>
        <Tooltip title={t(save2db ? 'CHATBOT.SAVE2DBON' : 'CHATBOT.SAVE2DBOFF')}>
          <Switch size="small" checked={save2db} onChange={(e) => setSave2db(e.target.checked)} slotProps={{ input: { 'aria-label': t(save2db ? 'CHATBOT.SAVE2DBON' : 'CHATBOT.SAVE2DBOFF') } }} />
        </Tooltip>
        <IconButton aria-label={t('CHATBOT.SEND')} onClick={send}>
          <SendIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
