import { useRef } from 'react';
import Button from '@mui/material/Button';
import { t } from '../../core/i18n/i18n.ts';

/** A button with a hidden chooser of JSON files; the chosen file's text goes to `onRead`. */
export default function FlowImportButton({ onRead, label }: { onRead: (text: string) => void; label?: string }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <Button variant="outlined" onClick={() => input.current?.click()}>
        {label ?? t('FLOW.IMPORT_JSON')}
      </Button>
      <input
        ref={input}
        type="file"
        accept=".json,application/json"
        hidden
        data-testid="flow-import-input"
        onChange={(e) => {
          const file = e.target.files?.[0];
          // the same file may be chosen again
          e.target.value = '';
          if (file) file.text().then(onRead, () => undefined);
        }}
      />
    </>
  );
}
