// One question-and-answer pair: "0" creates a new one, any other id edits the stored pair.
import { useEffect, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { isOk, serverErrorText } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { createConversation, fetchConversation, updateConversation } from './botEditorApi.ts';
import { newConversation, type ConversationRecord } from './conversations.ts';
import { errorText } from '../../core/utils/errorText.ts';

export default function BotEditorOpsPage() {
  const { id = '0' } = useParams();
  const navigate = useNavigate();
  const [isCreate] = useState(() => id === '0' || Number(id) === 0);
  const [record, setRecord] = useState<ConversationRecord | null>(() => (isCreate ? newConversation() : null));
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    if (isCreate) return;
    let alive = true;
    fetchConversation(id)
      .then((env) => {
        if (!alive) return;
        if (isOk(env) && env.data && typeof env.data === 'object') {
          setRecord(env.data);
        } else if (!isOk(env)) {
          navigate('/bot-editor');
          notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env.error));
        }
      })
      .catch((err: unknown) => notify('danger', t('COMMON.NOTIFY.ERROR'), errorText(err)));
    return () => {
      alive = false;
    };
    // the mode and the record are fixed when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const set = (field: 'question' | 'answer' | 'type') => (v: string) => setRecord((r) => (r ? { ...r, [field]: v } : r));

  const save = async () => {
    if (!record) return;
    setSaving(true);
    try {
      const env = isCreate ? await createConversation(record) : await updateConversation(id, record);
      if (isOk(env)) notify('success', t('COMMON.NOTIFY.SUCCESS'), t(isCreate ? 'BOT_EDITOR.CREATED_SUCCESSFULLY' : 'BOT_EDITOR.UPDATED_SUCCESSFULLY'));
      else notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env.error));
    } catch (err) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), errorText(err));
    } finally {
      setSaving(false);
    }
  };

  return (
    <Box sx={{ p: 2 }}>
      <Button component={Link} to="/bot-editor" variant="outlined">
        {t('BOT_EDITOR.BACK')}
      </Button>
      <Paper sx={{ p: 2, mt: 2, maxWidth: 900 }}>
        <Typography variant="h6">{t('BOT_EDITOR.BOT_EDITOR')}</Typography>
        <TextField fullWidth required margin="normal" multiline label={t('BOT_EDITOR.QUESTION')} value={record?.question ?? ''} onChange={(e) => set('question')(e.target.value)} />
        <TextField fullWidth required margin="normal" multiline label={t('BOT_EDITOR.ANSWER')} value={record?.answer ?? ''} onChange={(e) => set('answer')(e.target.value)} />
        <TextField select fullWidth margin="normal" label={t('BOT_EDITOR.TYPE')} value={record?.type ?? ''} onChange={(e) => set('type')(e.target.value)}>
          <MenuItem value="INCLUDES">{t('BOT_EDITOR.INCLUDES')}</MenuItem>
          <MenuItem value="MATCHES_EXACTLY">{t('BOT_EDITOR.MATCHES_EXACTLY')}</MenuItem>
        </TextField>
        <Button variant="contained" sx={{ mt: 2 }} disabled={!record || saving} onClick={() => void save()}>
          {t(isCreate ? 'BOT_EDITOR.CREATE' : 'BOT_EDITOR.UPDATE')}
        </Button>
      </Paper>
    </Box>
  );
}
