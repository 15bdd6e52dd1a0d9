// The account form: profile fields, role and flow permission, card fill, and the password dialog.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { Link as RouterLink, useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { isOk, serverErrorText, type ApiEnvelope, type ApiErrorRecord } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { getDesktopBridge, hasDesktopOperation } from '../../core/bridge/desktopBridge.ts';
import { t } from '../../core/i18n/i18n.ts';
import PasswordDialog from './PasswordDialog.tsx';
import { createUser, fetchUser, readCard, updateUser } from './usersApi.ts';
import { FORM_FIELDS, formRecord, newUserRecord, saveBody, type UserRecord } from './userRules.ts';
import { errorText } from '../../core/utils/errorText.ts';
import { textOf } from '../../core/utils/textOf.ts';

/**
 * Typed by the entries of FORM_FIELDS, so a field added there without a label here does not
 * compile.
 */
const LABELS: Record<(typeof FORM_FIELDS)[number], string> = {
  username: 'USERS.CREATE.USERNAME',
  email: 'USERS.MAIN.EMAIL',
  first_name: 'USERS.MAIN.FIRSTNAME',
  last_name: 'USERS.MAIN.LASTNAME',
  title: 'USERS.MAIN.TITLE',
  department: 'USERS.MAIN.DEPARTMENT',
  organization: 'USERS.MAIN.ORGANIZATION',
  phone: 'USERS.MAIN.PHONE',
  mobile: 'USERS.MAIN.MOBILE',
  fax: 'USERS.MAIN.FAX',
  url: 'USERS.MAIN.URL',
  address1: 'USERS.MAIN.ADDRESS1',
  address2: 'USERS.MAIN.ADDRESS2',
  city: 'USERS.MAIN.CITY',
  state: 'USERS.MAIN.STATE',
  postalcode: 'USERS.MAIN.POSTALCODE',
  country: 'USERS.MAIN.COUNTRY',
};
/**
 * Only marks the inputs as required. The form is `noValidate`, so the browser blocks nothing, and
 * the red error state comes from the fields the server names as missing.
 */
const REQUIRED = new Set(['username', 'email', 'password']);

/**
 * Gives the field names the server found missing, as text so that they can be compared with input
 * names. An error that is absent, no object or without such a list gives an empty array.
 */
function missingOf(env: ApiEnvelope): string[] {
  const e = env.error as ApiErrorRecord | null | undefined;
  return e && typeof e === 'object' && Array.isArray(e.missingFields) ? e.missingFields.map(String) : [];
}

export interface UserFormProps {
  /** the route's id; "0" when creating */
  id: string;
  create: boolean;
  /**
   * Changes the layout only: in a dialog the width limit, the top margin and the link back to the
   * list are dropped.
   */
  inDialog: boolean;
}

/**
 * Create and edit share this form. `record` holds the account's fields, also those without an
 * input, because saveBody copies them into the body it sends. Creating starts from newUserRecord;
 * editing first loads the account and keeps saving locked until that has worked.
 */
export default function UserForm({ id, create, inDialog }: UserFormProps) {
  const navigate = useNavigate();
  const [record, setRecord] = useState<UserRecord>(newUserRecord);
  // Kept apart from the record; saveBody writes it over the record's own `is_admin`, so this value
  // is the one that is sent.
  const [role, setRole] = useState(0);
  // an edit may be saved only once its record has loaded, never as an empty form
  const [loaded, setLoaded] = useState(create);
  const [missing, setMissing] = useState<string[]>([]);
  const [passwordOpen, setPasswordOpen] = useState(false);
  const cardInput = useRef<HTMLInputElement>(null);
  // Reading a card needs the local path of the chosen file, which only the desktop bridge can
  // give, so without that operation the button is not shown.
  const withCard = hasDesktopOperation('localPathOf');

  useEffect(() => {
    if (create) return undefined;
    // Cleared by the cleanup, so an answer that arrives after the form has closed or moved to
    // another id neither fills the fields nor navigates.
    let live = true;
    (async () => {
      try {
        const env = await fetchUser(id);
        if (!live) return;
        if (isOk(env) && env.data && typeof env.data === 'object') {
          setRecord(formRecord(env.data));
          // Number() lets the text "1" count like the number 1; other values such as 2, null or
          // "Admin" give the role User.
          setRole(Number(env.data.is_admin) === 1 ? 1 : 0);
          setLoaded(true);
        } else {
          // A refused load leaves for the list. A call that throws stays here instead, with the
          // submit button disabled because `loaded` is still false.
          navigate('/users');
          notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env?.error));
        }
      } catch (err) {
        if (live) notify('danger', t('COMMON.NOTIFY.ERROR'), errorText(err));
      }
    })();
    return () => {
      live = false;
    };
  }, [create, id, navigate]);

  // Editing a field takes away its own error mark and leaves the others. Both updates work from
  // the previous state, so several changes in one event do not overwrite each other.
  const setField = (name: string, value: unknown) => {
    setRecord((r) => ({ ...r, [name]: value }));
    setMissing((m) => m.filter((f) => f !== name));
  };

  const save = async () => {
    setMissing([]);
    // Built anew for each save, so `updated` carries the time of this attempt. The password is in
    // the body only when creating.
    const body = saveBody(record, role, Date.now(), create);
    try {
      const env = create ? await createUser(body) : await updateUser(id, body);
      if (isOk(env)) {
        notify('success', t('COMMON.NOTIFY.SUCCESS'), t(create ? 'USERS.CREATE.USER_CREATED_SUCCESSFULLY' : 'USERS.CREATE.USER_UPDATED_SUCCESSFULLY'));
      } else {
        // Marks the inputs the server named; the marks of an earlier attempt were cleared when
        // this save began.
        setMissing(missingOf(env));
        notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env?.error));
      }
    } catch (err) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), errorText(err));
    }
  };

  const fillFromCard = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // A browser fires no change event when the same file is picked again, so the input is emptied
    // to let a card be chosen twice. The file must be taken out before this.
    e.target.value = '';
    const bridge = getDesktopBridge();
    // A cancelled file choice ends here without a message.
    if (!file || !bridge) return;
    try {
      const path = await bridge.localPathOf(file);
      const env = await readCard(path);
      if (isOk(env) && env.data && typeof env.data === 'object') setRecord(formRecord(env.data));
      else notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env?.error));
    } catch (err) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), errorText(err));
    }
  };

  // A plain function that returns an element, not a component. A component defined inside the form
  // would be a new type at every render, and the input would lose focus at each key. textOf turns
  // an absent field into empty text, which keeps the input controlled.
  const textField = (name: string, label: string, type?: string) => (
    <TextField
      key={name}
      margin="dense"
      fullWidth
      size="small"
      name={name}
      id={`user-${name}`}
      label={t(label)}
      type={type}
      required={REQUIRED.has(name)}
      error={missing.includes(name)}
      value={textOf(record[name])}
      onChange={(e) => setField(name, e.target.value)}
    />
  );

  return (
    <Box className="user-form" sx={{ maxWidth: inDialog ? undefined : 900, mx: 'auto', mt: inDialog ? 0 : 3 }}>
      {!inDialog && (
        <Link component={RouterLink} to="/users">
          {t('USERS.CREATE.BACK')}
        </Link>
      )}
      {withCard && (
        <Box sx={{ mt: 1 }}>
          <Button variant="outlined" onClick={() => cardInput.current?.click()}>
            {t('USERS.CREATE.CHOOSE_VCF')}
          </Button>
          <input ref={cardInput} type="file" accept=".vcf" hidden data-testid="vcf-input" onChange={(e) => void fillFromCard(e)} />
        </Box>
      )}
      <Typography variant="h6" component="h2" sx={{ mt: 2 }}>
        {t('USERS.CREATE.USER')}
      </Typography>
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the console.
          e.preventDefault();
          // Repeats the lock of the disabled button, so a submit that comes another way cannot
          // send an empty record over a stored account.
          if (loaded) void save();
        }}
      >
        {FORM_FIELDS.map((f) => textField(f, LABELS[f]))}
        {create && textField('password', 'USERS.CREATE.PASSWORD', 'password')}
        <TextField
          select
          margin="dense"
          fullWidth
          size="small"
          id="user-role"
          label={t('USERS.CREATE.USER_ROLE')}
          value={role}
          onChange={(e) => setRole(Number(e.target.value) === 1 ? 1 : 0)}
        >
          <MenuItem value={1}>{t('USERS.CREATE.ADMIN')}</MenuItem>
          <MenuItem value={0}>{t('USERS.CREATE.USER')}</MenuItem>
        </TextField>
        {role === 0 && (
          <FormControlLabel
            control={<Checkbox checked={record.allow_flow === true} onChange={(e) => setField('allow_flow', e.target.checked)} />}
            label={t('USERS.CREATE.ALLOW_DIAGRAM_VIEW')}
          />
        )}
        {!create && (
          <Box sx={{ my: 1 }}>
            <Link component="button" type="button" onClick={() => setPasswordOpen(true)}>
              {t('USERS.CREATE.CHANGE_PASSWORD')}
            </Link>
          </Box>
        )}
        <Box sx={{ mt: 2 }}>
          <Button type="submit" variant="contained" disabled={!loaded}>
            {t(create ? 'USERS.CREATE.CREATE' : 'USERS.CREATE.UPDATE')}
          </Button>
        </Box>
      </form>
      {passwordOpen && <PasswordDialog id={id} onClose={() => setPasswordOpen(false)} />}
    </Box>
  );
}
