// What the export and group dialogs do: downloads, the template save, the group save, and their toasts.
import { callApi, isOk, serverErrorText, type ApiEnvelope } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { readJson } from '../../core/store/clientStore.ts';
import { saveTextFile } from '../../core/utils/saveTextFile.ts';
import { buildTxml, type TxmlTask } from './buildTxml.ts';
import { flowTemplateBody, taskGroupBody, templateFileName, templateNameProblem, ticksFollowOneAnother } from './flowSaves.ts';

const LEFT_OUT_MS = 5000;

const errorText = (err: unknown) => (err instanceof Error ? err.message : serverErrorText(err));

/** The TXML text of the tasks; what it leaves out is named in a warning. */
export function txmlWithWarning(tasks: readonly TxmlTask[]): string {
  const { xml, leftOut } = buildTxml(tasks);
  if (leftOut.length > 0) notify('warning', t('FLOW.WARNING'), t('FLOW.LEFT_OUT') + leftOut.join(', '), LEFT_OUT_MS);
  return xml;
}

/** Export: the .txml download, then the .json one, both named by the file name. */
export function exportFlow(fileName: string, comment: string, tasks: readonly TxmlTask[]): void {
  if (fileName === '') {
    notify('danger', t('COMMON.NOTIFY.ERROR'), t('FLOW.PLEASE_ENTER_A_FILE_NAME'));
    return;
  }
  saveTextFile(`${fileName}.txml`, txmlWithWarning(tasks), 'application/xml');
  saveTextFile(`${fileName}.json`, JSON.stringify({ data: tasks, comment }), 'application/json');
}

/** Save Template: true when the server stored it. */
export async function saveTemplate(input: { fileName: string; comment: string; tasks: readonly TxmlTask[]; elementCount: number }): Promise<boolean> {
  const problem = templateNameProblem(input.fileName, input.elementCount);
  if (problem) {
    notify('danger', t('COMMON.NOTIFY.ERROR'), t(problem));
    return false;
  }
  const xml = txmlWithWarning(input.tasks);
  const body = flowTemplateBody(templateFileName(readJson<unknown>('user', null), input.fileName), xml, { data: [...input.tasks], comment: input.comment });
  try {
    const env = await callApi('/api/templates', 'POST', body);
    if (isOk(env)) {
      notify('success', t('COMMON.FLOW.SUCCESS'), t('FLOW.THE_FLOW_WAS_SAVED'));
      return true;
    }
    notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env.error));
  } catch (err) {
    notify('danger', t('COMMON.NOTIFY.FAILED'), errorText(err));
  }
  return false;
}

/** POST /api/groups with a group body's text. */
export function createGroupRequest(body: string): Promise<ApiEnvelope> {
  return callApi('/api/groups', 'POST', body);
}

export type GroupSaveOutcome = 'refused' | 'saved' | 'failed';

/**
 * Save as Group: ticks that leave a gap are refused before anything is sent ('refused'); otherwise the
 * group is sent, and 'saved' or 'failed' tells the dialog to clear and close either way.
 */
export async function saveGroup(ticked: ReadonlyArray<{ position: number; uid: string }>, name: string, comment: string, request: (body: string) => Promise<ApiEnvelope>): Promise<GroupSaveOutcome> {
  if (!ticksFollowOneAnother(ticked.map((x) => x.position))) {
    notify('danger', t('COMMON.NOTIFY.ERROR'), t('FLOW.GROUP_TASKS_MUST_BE_SELECTED_SEQUENTIALLY'));
    return 'refused';
  }
  try {
    const env = await request(taskGroupBody(ticked.map((x) => x.uid), name, comment));
    if (isOk(env)) {
      notify('success', t('COMMON.FLOW.SUCCESS'), t('FLOW.THE_GROUP_WAS_SAVED'));
      return 'saved';
    }
    notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env.error));
  } catch (err) {
    notify('danger', t('COMMON.NOTIFY.FAILED'), errorText(err));
  }
  return 'failed';
}
