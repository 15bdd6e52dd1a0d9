/*
 * Edits the SMTP connection settings through one partial record that loading, typing and saving
 * share. An answer fills the record, each control replaces one field, and Save turns it into an
 * ordered JSON body.
 */
import { useState } from 'react';
import TextField from '@mui/material/TextField';
import { t } from '../../../core/i18n/i18n.ts';
import { settingsService } from '../settingsService.ts';
import SettingsForm from '../SettingsForm.tsx';
import SettingsSelect from '../SettingsSelect.tsx';
import { orderedBody, presentFields, reportSave, withoutBlankSecret } from '../savePattern.ts';
import SecretField from '../SecretField.tsx';
import { useLoadedData } from '../useLoadedData.ts';
import { textOf } from '../../../core/utils/textOf.ts';

/**
 * Gives both the Field type and the order of the fields in the request body.
 */
const ORDER = ['host', 'port', 'secure', 'user', 'password'] as const;
type Field = (typeof ORDER)[number];

export const SMTP_HOST_EXAMPLE = 'smtp.example.com';

export default function EmailSettingsSection() {
  // Since secure starts as true, a Save before any answer sends it along with whatever was typed.
  const [held, setHeld] = useState<Partial<Record<Field, unknown>>>({ secure: true });
  const [passwordSet, setPasswordSet] = useState(false);

  useLoadedData(settingsService.fetchEmailSettings, 'e-mail settings', (data) => {
    // the password is write-only: the answer only tells whether one is stored
    const loaded = presentFields(data, ['host', 'port', 'user'] as const);
    // Here loaded values replace typed ones, but a typed password survives because loaded never
    // contains it. Only an undefined secure becomes true; a stored false stays false.
    setHeld((h) => ({ ...h, ...loaded, secure: data.secure === undefined ? true : data.secure }));
    setPasswordSet(data.password_set === true);
  });

  const set = (f: Field, v: unknown) => setHeld((h) => ({ ...h, [f]: v }));

  const save = () => {
    // With host "a", secure true and password "", the body is {"host":"a","secure":true}: the
    // blank password is dropped and fields not held stay out.
    void reportSave(settingsService.updateEmailSettings(JSON.stringify(withoutBlankSecret(orderedBody(held, ORDER), 'password'))));
  };

  // Typing turns a value into text, so a typed port 465 is sent as "465", while an untouched
  // loaded port keeps its type.
  const text = (f: 'host' | 'port' | 'user', label: string, placeholder: string, extra: object = {}) => (
    <TextField fullWidth margin="dense" required label={label} placeholder={placeholder} value={textOf(held[f])} onChange={(e) => set(f, e.target.value)} {...extra} />
  );

  return (
    <SettingsForm onSave={save} className="email-settings-section">
      {text('host', t('SETTINGS.HOST'), SMTP_HOST_EXAMPLE)}
      {text('port', t('SETTINGS.PORT'), '465')}
      <SettingsSelect
        required
        label={t('SETTINGS.SECURE')}
        value={held.secure === undefined ? '' : String(!!held.secure)}
        choices={[
          { value: 'true', label: 'True' },
          { value: 'false', label: 'False' },
        ]}
        onChange={(v) => set('secure', v === 'true')}
      />
      {text('user', t('SETTINGS.USER'), t('SETTINGS.USER'), { slotProps: { htmlInput: { autoComplete: 'off' } } })}
      <SecretField required label={t('SETTINGS.SMTP_PASSWORD')} placeholder={t('SETTINGS.SMTP_PASSWORD')} stored={passwordSet} value={textOf(held.password)} onChange={(v) => set('password', v)} />
    </SettingsForm>
  );
}
