import { useCallback, useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import { orange } from '@mui/material/colors';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import { isOk, serverErrorText } from '../api/envelope.ts';
import { notify } from '../api/notify.tsx';
import { t } from '../i18n/i18n.ts';
import { setItem, writeJson } from '../store/clientStore.ts';
import { getUserInitials } from '../utils/userInitials.ts';
import { fetchProfile, saveProfile } from './authApi.ts';
import ChangePasswordDialog from './ChangePasswordDialog.tsx';
import { loginCheck, withoutPassword, type UserRecord } from './session.ts';

export interface ProfilePageProps {
  /** as a dialog: whether it is open */
  open?: boolean;
  /** as a dialog: called with false to close it */
  setOpen?: (open: boolean) => void;
}

function field(record: UserRecord | null, name: string): string {
  const v = record?.[name];
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** The change-password link is offered for a loaded user whose name holds no "@". */
export function offersPasswordChange(record: UserRecord | null): boolean {
  const name = record?.username;
  return typeof name === 'string' && name !== '' && !name.includes('@');
}

function ProfileForm({ asDialog, active }: { asDialog: boolean; active: boolean }) {
  const dispatch = useDispatch();
  const [record, setRecord] = useState<UserRecord | null>(null);
  const [passwordOpen, setPasswordOpen] = useState(false);

  const load = useCallback(async () => {
    const sameLogin = loginCheck();
    let env;
    try {
      env = await fetchProfile();
    } catch {
      notify('danger', t('COMMON.NOTIFY.FAILED'), t('SETTINGS.COULD_NOT_FETCH_PROFILE'));
      return;
    }
    // a JSON answer need not be an envelope ("null")
    const got = (env as typeof env | null)?.data;
    const data = got && typeof got === 'object' ? got : null;
    setRecord(data);
    if (!isOk(env)) return; // a refused load keeps the cached user as it is
    if (!sameLogin()) return; // logged out meanwhile: nothing is cached
    const cached = withoutPassword(data);
    dispatch({ type: 'SHOW_CURRENT_USER_SUCCESS', payload: cached });
    if (cached) writeJson('user', cached);
    else setItem('user', 'null');
  }, [dispatch]);

  useEffect(() => {
    if (active) void load();
  }, [active, load]);

  const edit = (name: string, value: string) => setRecord((r) => (r ? { ...r, [name]: value } : r));

  const save = async () => {
    if (!record) return;
    if (field(record, 'username') === '') {
      notify('danger', t('COMMON.NOTIFY.ERROR'), t('SETTINGS.YOU_CAN_NOT_USE_AN_EMPTY_USERNAME_OR_PASSWORD'));
      return;
    }
    try {
      const env = await saveProfile(record);
      if (isOk(env)) {
        notify('success', t('COMMON.NOTIFY.SUCCESS'), t('SETTINGS.PROFILE_UPDATED'));
        void load();
      } else {
        notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env.error));
      }
    } catch {
      notify('danger', t('COMMON.NOTIFY.ERROR'), t('SETTINGS.COULD_NOT_UPDATE_PROFILE'));
    }
  };

  return (
    <Box className="profile-form" sx={{ maxWidth: asDialog ? 600 : 400, mx: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Avatar sx={{ width: 100, height: 100, bgcolor: orange[500], border: '1px solid black', fontSize: '2.5rem', mb: 2 }}>
        {getUserInitials(record)}
      </Avatar>
      <TextField margin="normal" fullWidth id="profile-username" label={t('SETTINGS.USERNAME')} value={field(record, 'username')} disabled />
      <TextField
        margin="normal"
        fullWidth
        id="profile-first-name"
        label={t('SETTINGS.FIRST_NAME')}
        value={field(record, 'first_name')}
        onChange={(e) => edit('first_name', e.target.value)}
      />
      <TextField
        margin="normal"
        fullWidth
        id="profile-last-name"
        label={t('SETTINGS.LAST_NAME')}
        value={field(record, 'last_name')}
        onChange={(e) => edit('last_name', e.target.value)}
      />
      <TextField
        margin="normal"
        fullWidth
        id="profile-email"
        label={t('SETTINGS.E_MAIL_ADDRESS')}
        placeholder="E-Mail"
        value={field(record, 'email')}
        onChange={(e) => edit('email', e.target.value)}
      />
      <Box sx={{ alignSelf: 'flex-start', minHeight: 24, my: 1 }}>
        {offersPasswordChange(record) && (
          <Link component="button" type="button" variant="body2" onClick={() => setPasswordOpen(true)}>
            {t('USERS.CREATE.CHANGE_PASSWORD')}
          </Link>
        )}
      </Box>
      <Button fullWidth variant="contained" onClick={() => void save()}>
        {t('SETTINGS.SAVE')}
      </Button>
      <ChangePasswordDialog open={passwordOpen} onClose={() => setPasswordOpen(false)} />
    </Box>
  );
}

/** The own profile: the route screen, or a dialog when the caller controls it with open/setOpen. */
export default function ProfilePage({ open, setOpen }: ProfilePageProps) {
  if (setOpen || open !== undefined) {
    const close = () => setOpen?.(false);
    return (
      <Dialog open={!!open} onClose={close} maxWidth="md" fullWidth aria-label={t('MENU.PROFILE')}>
        <IconButton aria-label="close" onClick={close} sx={{ position: 'absolute', right: 8, top: 8 }}>
          <CloseIcon />
        </IconButton>
        <DialogContent sx={{ pt: 6 }}>{open && <ProfileForm asDialog active={!!open} />}</DialogContent>
      </Dialog>
    );
  }
  return (
    <Box className="profile-page" sx={{ p: 2 }}>
      <Button startIcon={<ArrowBackIcon />} onClick={() => window.location.assign('/')}>
        {t('SETTINGS.BACK')}
      </Button>
      <ProfileForm asDialog={false} active />
    </Box>
  );
}
