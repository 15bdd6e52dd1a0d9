import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { t } from '../../core/i18n/i18n.ts';

/** A section form whose SAVE SETTINGS button is the default button: Enter in a text field saves. */
export default function SettingsForm({ onSave, children, className }: { onSave: () => void; children: ReactNode; className?: string }) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSave();
  };
  return (
    <Box component="form" noValidate onSubmit={submit} className={className}>
      {children}
      <Button type="submit" variant="contained" sx={{ mt: 2 }}>
        {t('SETTINGS.SAVE_SETTINGS')}
      </Button>
    </Box>
  );
}

/** A form whose buttons are plain buttons: Enter sends nothing. */
export function PlainForm({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <Box component="form" noValidate onSubmit={(e: FormEvent) => e.preventDefault()} className={className}>
      {children}
    </Box>
  );
}
