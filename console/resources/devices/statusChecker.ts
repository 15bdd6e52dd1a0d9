// One checker pass over the device task list: each task is asked on its own device, one after the
// other, and what is learnt is saved on the lab server before the next task is asked.
import type { DeviceClient, DeviceTaskStateRecord } from './deviceClient.ts';
import { deviceDateSeconds, type DeviceTaskRecord } from './deviceTask.ts';

export interface CheckerDeps {
  checkTask: DeviceClient['checkTask'];
  /** posts some fields of a task; its answer is not read */
  save(uuid: string, body: Record<string, unknown>): Promise<unknown>;
  /** the upper-cased status of an imaging task that the device no longer answers for */
  completedText: string;
  /** true once the pass must stop (its page has gone) */
  stopped(): boolean;
  now?: () => number;
}

/** Check by the stored key unless it is empty or a single blank; otherwise by the whole source. */
export function checkTarget(task: DeviceTaskRecord): { taskKey: string } | { source: string } {
  const key = typeof task.TASKKEY === 'string' ? task.TASKKEY : task.TASKKEY === undefined || task.TASKKEY === null ? '' : String(task.TASKKEY);
  if (key !== '' && key !== ' ') return { taskKey: key };
  return { source: typeof task.SOURCE === 'string' ? task.SOURCE : String(task.SOURCE ?? '') };
}

/** What a 200 answer saves, in this order. */
export function answeredBody(uuid: string, a: DeviceTaskStateRecord): Record<string, unknown> {
  const has = (v: unknown) => v !== undefined && v !== null;
  return {
    JOBUUID: uuid,
    PROGRESS: has(a.progress) ? `${a.progress}%` : 0,
    STATUS: has(a.state) ? String(a.state).toUpperCase() : '',
    COMPLETIONDATE: deviceDateSeconds(a.completionDate),
    TASKSTEP: has(a.taskStep) ? String(a.taskStep).toUpperCase() : '',
  };
}

/** What an imaging task gets when its device answers anything but 200. */
export function completedBody(uuid: string, completedText: string, nowMs: number): Record<string, unknown> {
  return { JOBUUID: uuid, PROGRESS: '100%', STATUS: completedText, COMPLETIONDATE: nowMs / 1000 };
}

const isImaging = (status: unknown) => status === 'IMAGING' || status === 'imaging';

/** Runs one pass; a task whose device fails or cannot be read does not stop the tasks after it. */
export async function runCheckerPass(tasks: DeviceTaskRecord[], deps: CheckerDeps): Promise<void> {
  const now = deps.now ?? Date.now;
  for (const task of tasks) {
    if (deps.stopped()) return;
    const uuid = String(task.JOBUUID ?? '');
    const answer = await deps.checkTask(String(task.DEVICEIP ?? ''), checkTarget(task));
    if (!answer || deps.stopped()) continue;
    let body: Record<string, unknown> | undefined;
    if (answer.status === 200) {
      body = answeredBody(uuid, answer.body && typeof answer.body === 'object' ? answer.body : {});
    } else if (isImaging(task.STATUS)) {
      body = completedBody(uuid, deps.completedText, now());
    }
    if (!body) continue;
    try {
      await deps.save(uuid, body);
    } catch {
      // a failed post is not shown; the pass goes on
    }
  }
}
