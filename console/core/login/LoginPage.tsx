import { lazy, Suspense, useState, type FormEvent } from 'react';
import { useDispatch } from 'react-redux';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Container from '@mui/material/Container';
import FormControlLabel from '@mui/material/FormControlLabel';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import { isOk } from '../api/envelope.ts';
import { notify } from '../api/notify.tsx';
import { t } from '../i18n/i18n.ts';
import { setItem } from '../store/clientStore.ts';
import { requestLogin } from './authApi.ts';
import { storeLogin, tokenOf, withoutPassword } from './session.ts';

const ForgotPasswordDialog = lazy(() => import('./ForgotPasswordDialog.tsx'));

const CREDENTIALS_TEXT = 'Please check your credentials...';

function failure(err: unknown): { message: string } {
  return { message: err instanceof Error ? err.message : String(err) };
}

export default function LoginPage() {
  const dispatch = useDispatch();
  const navigate = useNavigate();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);
  // the dialog's code loads when it first opens and stays for its closing fade
  const [resetUsed, setResetUsed] = useState(false);
  const openReset = () => {
    setResetUsed(true);
    setResetOpen(true);
  };
  const [resetEmail, setResetEmail] = useState('');

  const changeUsername = (value: string) => {
    setUsername(value);
    setItem('username', value);
  };

  const login = async (e: FormEvent) => {
    e.preventDefault();
    let env;
    try {
      env = await requestLogin(username, password);
    } catch (err) {
      dispatch({ type: 'LOGIN_ERROR', payload: failure(err) });
      return;
    }
    if (!isOk(env)) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), CREDENTIALS_TEXT);
      dispatch({ type: 'LOGIN_ERROR', payload: { message: CREDENTIALS_TEXT } });
      return;
    }
    const record = env.data && typeof env.data === 'object' ? env.data : null;
    const token = tokenOf(record);
    if (!record || token === null) {
      // an answer without a token is no login: nothing is stored
      notify('danger', t('COMMON.NOTIFY.ERROR'), t('BE_ERRORS.APPLICATION_ERROR'));
      dispatch({ type: 'LOGIN_ERROR', payload: { message: 'login answer without a token' } });
      return;
    }
    dispatch({ type: 'SHOW_CURRENT_USER_SUCCESS', payload: withoutPassword(record) });
    dispatch({ type: 'LOGIN_SUCCESS' });
    storeLogin(record, token);
    void navigate('/');
  };

  return (
    <Container component="main" maxWidth="xs" className="login-page">
      <Box
        component="form"
        noValidate
        onSubmit={(e) => void login(e)}
        sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}
      >
        <img src="/qevlabtext.svg" width={150} alt="Halvoro" />
        <TextField
          margin="normal"
          required
          fullWidth
          id="username"
          name="username"
          label={t('LOGIN.USERNAME')}
          autoComplete="username"
          autoFocus
          value={username}
          onChange={(e) => changeUsername(e.target.value)}
        />
        <TextField
          margin="normal"
          fullWidth
          id="password"
          name="password"
          type="password"
          label={t('LOGIN.PASSWORD')}
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        <FormControlLabel
          sx={{ alignSelf: 'flex-start' }}
          control={<Checkbox color="primary" checked={rememberMe} onChange={(e) => setRememberMe(e.target.checked)} />}
          label={t('LOGIN.REMEMBER_ME')}
        />
        <Button type="submit" fullWidth variant="contained" sx={{ mt: 2, mb: 2 }}>
          {t('LOGIN.LOGIN')}
        </Button>
        <Link component="button" type="button" variant="body2" sx={{ alignSelf: 'flex-start' }} onClick={openReset}>
          {t('LOGIN.FORGOT_PASSWORD')}
        </Link>
      </Box>
      {resetUsed && (
        <Suspense fallback={null}>
          <ForgotPasswordDialog open={resetOpen} onClose={() => setResetOpen(false)} email={resetEmail} setEmail={setResetEmail} />
        </Suspense>
      )}
    </Container>
  );
}
