// Failures of a background poll: the first of a run of identical failures is shown, the rest are not.
import { notify } from '../api/notify.tsx';
import { t } from '../i18n/i18n.ts';

export interface PollReports {
  /** reports a failed poll unless the last failure had the same text */
  failed(text: string): void;
  /** a good answer ends the run */
  succeeded(): void;
}

export function pollReports(): PollReports {
  let last: string | null = null;
  return {
    failed(text) {
      if (text === last) return;
      last = text;
      notify('danger', t('COMMON.NOTIFY.ERROR'), text);
    },
    succeeded() {
      last = null;
    },
  };
}

/** A one-off call's failure. */
export function reportError(text: string): void {
  notify('danger', t('COMMON.NOTIFY.ERROR'), text);
}
