// The keyword file call of the options save: sent without waiting; a failure is shown, the save goes
// on, and the save's outcome waits for it (true when the file was written).
import { isOk, serverErrorText } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { writeKeywordFile } from './templatesApi.ts';

export function writeToDisk(path: string, value: string): Promise<boolean> {
  return (
    writeKeywordFile(path, value)
      .then((env) => {
        if (isOk(env)) return true;
        notify('danger', t('COMMON.NOTIFY.FAILED'), `${path}: ${serverErrorText(env.error, t('COMMON.NOTIFY.FAILED'))}`);
        return false;
      })
      // the request's own failure text may be one that notify drops: name the file instead
      .catch(() => {
        notify('danger', t('COMMON.NOTIFY.FAILED'), path);
        return false;
      })
  );
}
