// A lab filled with many jobs for the benches.
import { captionsFor, DEFAULT_TASKS, jobsOf, makeJobRow, renumberQueue, type JobRow } from '../labsim/store/jobs.ts';
import type { Lab } from '../labsim/store/lab.ts';

/** A lab of `count` jobs in every status; the newest (first in the list) is the last one. */
export function fillLab(lab: Lab, count: number): JobRow {
  const now = Math.floor(Date.now() / 1000);
  const list = jobsOf(lab);
  list.length = 0;
  for (let i = 0; i < count; i++) {
    const status = i % 5;
    const id = i + 100;
    const fields: Partial<JobRow> = {
      ID: id,
      CASE_NAME: `Bench-Case-${id}`,
      USER: i % 3 ? 'analyst' : 'admin',
      STATUS: status,
      USERTIME: now - count + i,
      EVIDENCESIZE: (i % 97) * 1024 ** 3,
      IMAGE: [`/srv/qev/evidence/bench/${id}.E01`],
      STUCK: i % 41 === 0 ? 1 : 0,
    };
    if (status === 2) {
      Object.assign(fields, {
        HOSTNAME: '10.0.0.22',
        STARTTIME: now - 3600,
        UPDATETIMEDEFAULT: now - 3600,
        UPDATETIME: now - 60,
        ESTIMATEDDURATION: 4800,
        JOB_PROGRESS: i % DEFAULT_TASKS.length,
        CURRENT_TASK: DEFAULT_TASKS[i % DEFAULT_TASKS.length],
        captions: captionsFor(DEFAULT_TASKS),
        LINELOG: `...${DEFAULT_TASKS[i % DEFAULT_TASKS.length]}: 40% of items processed`,
      });
    } else if (status >= 3) {
      Object.assign(fields, { HOSTNAME: '10.0.0.21', STARTTIME: now - 7200, FINISHTIME: now - 3600, ERRORCODE: status === 4 ? -5 : 0 });
    }
    list.push(makeJobRow(lab, fields));
  }
  renumberQueue(lab, now);
  // the row as the list hands it out, so that a change to it is seen
  return list[list.length - 1];
}

