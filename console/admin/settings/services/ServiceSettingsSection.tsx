// The AI service and the search engine: settings, a status line, Start and Stop.
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { t } from '../../../core/i18n/i18n.ts';
import { debug } from '../../../core/api/debug.ts';
import { notify } from '../../../core/api/notify.tsx';
import { useMountedRef } from '../../../core/ui/useMountedRef.ts';
import { PlainForm } from '../SettingsForm.tsx';
import { reportSave } from '../savePattern.ts';
import { textOf } from '../../../core/utils/textOf.ts';

/** A status not read yet, neither running nor stopped. */
export const UNKNOWN_STATUS = 9999;

/**
 * What sets one service's form apart from another's. The object must keep its identity between
 * renders, because the form's load callback depends on it and a new object would fetch again.
 */
export interface ServiceDefinition {
  /** field prefix of the answer and body: "ai" or "meili" */
  prefix: 'ai' | 'meili';
  /** text keys: HOST, PORT, PATH, RUNNING, STOPPED, START, STOP under SETTINGS.<key prefix>_ */
  keyPrefix: 'AI' | 'MEILI';
  /**
   * Resolves to an object with the fields at its top level, such as aiStatus and aiHost, not
   * inside an envelope's data.
   */
  load: () => Promise<unknown>;
  save: (body: string) => Promise<unknown>;
  start: () => Promise<unknown>;
  stop: () => Promise<unknown>;
}

/**
 * Values are kept as unknown and sent back as they came: a port loaded as a number stays a number
 * until it is edited, when it becomes the text typed.
 */
interface Held {
  status: unknown;
  host: unknown;
  port: unknown;
  path: unknown;
}

export const notifyServiceFailed = () => notify('danger', t('COMMON.NOTIFY.FAILED'), t('COMMON.NOTIFY.FAILED'));

export default function ServiceSettingsSection({ service }: { service: ServiceDefinition }) {
  const [held, setHeld] = useState<Held>({ status: UNKNOWN_STATUS, host: '', port: UNKNOWN_STATUS, path: '' });
  const live = useMountedRef();
  const k = (name: string) => t(`SETTINGS.${service.keyPrefix}_${name}`);

  // A late answer after unmounting is dropped, and one that is not an object is only logged, so
  // the fields keep what they held.
  const load = useCallback(() => {
    service
      .load()
      .then((answer) => {
        if (!live.current) return;
        if (!answer || typeof answer !== 'object') return debug('service settings', answer);
        // the fields stand at the top level; a missing one is held absent
        const a = answer as Record<string, unknown>;
        setHeld({ status: a[`${service.prefix}Status`], host: a[`${service.prefix}Host`], port: a[`${service.prefix}Port`], path: a[`${service.prefix}Path`] });
      })
      .catch((err: unknown) => debug('service settings', err));
  }, [service, live]);

  useEffect(() => load(), [load]);

  const set = (f: keyof Held, v: unknown) => setHeld((h) => ({ ...h, [f]: v }));
  const save = () => {
    const p = service.prefix;
    // Rebuilds the prefixed names that load reads, such as meiliHost. A value the answer lacked is
    // undefined, and JSON.stringify leaves it out of the body.
    const body = { [`${p}Status`]: held.status, [`${p}Host`]: held.host, [`${p}Port`]: held.port, [`${p}Path`]: held.path };
    void reportSave(service.save(JSON.stringify(body)));
  };
  // Starts or stops the service. On success the expected status is shown at once, 1 after Start
  // and 0 after Stop, and the reload then puts the answer's own status in its place, along with
  // the other fields. On failure the held status stays and a notice appears.
  const run = (call: () => Promise<unknown>, status: number) => {
    call().then(
      () => {
        if (!live.current) return;
        set('status', status);
        load();
      },
      (err: unknown) => {
        debug('service start or stop', err);
        notifyServiceFailed();
      },
    );
  };

  const field = (f: 'host' | 'port' | 'path', name: string) => (
    <TextField fullWidth margin="dense" required label={k(name)} value={textOf(held[f])} onChange={(e) => set(f, e.target.value)} />
  );

  // Any status but 1 reads as stopped, while Stop is disabled only at exactly 0. With
  // UNKNOWN_STATUS the line therefore says stopped, yet both Start and Stop can be pressed.
  return (
    <PlainForm className={`${service.prefix}-settings-section`}>
      {field('host', 'HOST')}
      {field('port', 'PORT')}
      {field('path', 'PATH')}
      <Typography className="service-status" sx={{ mt: 1 }}>
        {held.status === 1 ? k('RUNNING') : k('STOPPED')}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Button type="button" variant="contained" onClick={save}>
          {t('SETTINGS.SAVE')}
        </Button>
        <Button type="button" variant="outlined" disabled={held.status === 1} onClick={() => run(service.start, 1)}>
          {k('START')}
        </Button>
        <Button type="button" variant="outlined" disabled={held.status === 0} onClick={() => run(service.stop, 0)}>
          {k('STOP')}
        </Button>
      </Box>
    </PlainForm>
  );
}
