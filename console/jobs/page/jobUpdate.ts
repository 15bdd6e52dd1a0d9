// One job update sent and, when it did not go through, told: a failed request by its failure text,
// a refused one by the given text.
import { isOk, type ApiEnvelope } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { failureText } from './jobsApi.ts';

/** Sends one job update; false, with the failure told, when it did not go through. */
export async function jobUpdateTaken(
  send: () => Promise<ApiEnvelope>,
  refusedText: (env: ApiEnvelope) => string = () => t('JOBS.MAIN.COULD_NOT_UPDATE_JOBS'),
): Promise<boolean> {
  let env;
  try {
    env = await send();
  } catch (err) {
    notify('danger', t('COMMON.NOTIFY.ERROR'), failureText(err));
    return false;
  }
  if (!isOk(env)) {
    notify('danger', t('COMMON.NOTIFY.ERROR'), refusedText(env));
    return false;
  }
  return true;
}
