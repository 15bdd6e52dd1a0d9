// The lab's agents at work: they take queued jobs and run them task by task to Complete or Error.
import type { Lab } from '../store/lab.ts';
import { agentAddress } from '../routes/agents.ts';
import { stepFolderManager } from '../store/folderManager.ts';
import { recordRun } from '../store/statistics.ts';
import { captionsFor, DEFAULT_TASKS, imagePaths, jobsOf, nowSec, queueOrder, renumberQueue, type JobRow } from '../store/jobs.ts';

/**
 * Moves queued jobs through their tasks on the lab's agents, one task per round. JobSim holds just
 * the timer; job and agent state lives in the lab's records, and the rows are changed in place. A
 * round advances running jobs before it hands out queued ones, so an agent whose job has just
 * ended can get the next one in the same round, while a newly taken job waits a round for its
 * first progress. HOSTNAME, filled with the agent's CLIENT_IP, links a running job to its agent.
 */
export const SIM_PERIOD_MS = 3000;
/** Seconds the server estimates per task. */
export const SECONDS_PER_TASK = 600;

interface SimAgent {
  CLIENT_IP: string;
  CLIENT_HOSTNAME?: string;
  AGENT_TYPE?: number;
  AGENT_STATUS?: string;
  AGENT_VERSION?: string;
  RAM?: number;
  RAMTOTAL?: number;
  CPU?: number;
  agentEnabled?: unknown;
}

function agentsOf(lab: Lab): SimAgent[] {
  return lab.records<SimAgent>('agents');
}

/** Processing and local agents that report and are enabled run jobs; remote agents only image. */
function canRunJobs(a: SimAgent): boolean {
  // A missing flag counts as enabled; 0, false and the empty string switch the agent off.
  const enabled = a.agentEnabled === undefined || (a.agentEnabled !== 0 && a.agentEnabled !== false && a.agentEnabled !== '');
  return (a.AGENT_TYPE === 0 || a.AGENT_TYPE === 2) && (a.AGENT_STATUS === 'IDLE' || a.AGENT_STATUS === 'PROCESS') && enabled;
}

/** A job whose case name or evidence says so ends in error after its first task. */
export function jobWillFail(job: JobRow): boolean {
  return /fail|corrupt/i.test(job.CASE_NAME ?? '') || imagePaths(job.IMAGE).some((p) => /corrupt/i.test(p));
}

function tasksOf(job: JobRow): string[] {
  // The first two captions are skipped as not being tasks: five captions give three tasks, two or
  // fewer fall back to DEFAULT_TASKS.
  const listed = (job.captions ?? []).slice(2).map((c) => c.caption);
  return listed.length > 0 ? listed : DEFAULT_TASKS;
}

/**
 * RAM in use follows the load: 55 gives 0.3 + 55/250 = 0.52 of RAMTOTAL, which counts as 16 GiB
 * when absent.
 */
function agentFigures(a: SimAgent, load: number) {
  return {
    CLIENT_HOSTNAME: a.CLIENT_HOSTNAME ?? '',
    CLIENT_IP: a.CLIENT_IP,
    AGENT_VERSION: a.AGENT_VERSION ?? '',
    RAM: Math.round((a.RAMTOTAL ?? 16 * 1024 ** 3) * (0.3 + load / 250)),
    RAMTOTAL: a.RAMTOTAL ?? 16 * 1024 ** 3,
    CPU: load,
    CPU_CORE_COUNT: 8,
    CPU_SPEED: '3.6 GHz',
  };
}

function take(job: JobRow, a: SimAgent, now: number): void {
  const tasks = DEFAULT_TASKS;
  Object.assign(job, {
    STATUS: 2,
    HOSTNAME: a.CLIENT_IP,
    QUEUE: 0,
    STARTTIME: now,
    FINISHTIME: 0,
    UPDATETIMEDEFAULT: now,
    UPDATETIME: now,
    JOB_PROGRESS: 0,
    TASKS_COUNT: tasks.length,
    ESTIMATEDDURATION: tasks.length * SECONDS_PER_TASK,
    captions: captionsFor(tasks),
    CURRENT_TASK: tasks[0],
    LINELOG: `...${tasks[0]}: started`,
    LINERROR: '',
    ERRORCODE: 0,
    STUCK: 0,
    agent: agentFigures(a, 55),
  });
}

function advance(lab: Lab, job: JobRow, a: SimAgent, now: number): void {
  const tasks = tasksOf(job);
  const total = job.TASKS_COUNT ?? tasks.length;
  const done = (Number(job.JOB_PROGRESS) || 0) + 1;
  job.JOB_PROGRESS = Math.min(done, total);
  job.UPDATETIME = now;
  // Checked after the progress update, so a failing job still shows its first task as done.
  if (jobWillFail(job)) {
    Object.assign(job, {
      STATUS: 4,
      FINISHTIME: now,
      ERRORCODE: -5,
      LINERROR: `Can't add evidence: ${imagePaths(job.IMAGE)[0] ?? 'no evidence'}`,
      CURRENT_TASK: '',
      LINELOG: '',
    });
    // Runs once the final STATUS is set and before the agent figures are deleted from the row.
    recordRun(lab, job);
    delete job.agent;
    return;
  }
  if (done >= total) {
    Object.assign(job, { STATUS: 3, FINISHTIME: now, CURRENT_TASK: '', LINELOG: '', STUCK: 0 });
    recordRun(lab, job);
    delete job.agent;
    return;
  }
  // Since done counts finished tasks, it is also the zero-based index of the next one; the
  // fallback name serves a TASKS_COUNT larger than the list.
  const task = tasks[done] ?? `Task ${done + 1}`;
  job.CURRENT_TASK = task;
  job.LINELOG = `...${task}: started`;
  // The load varies by task yet stays within 40 to 94: done 1 gives 57, done 4 gives 40 + 68 % 55
  // = 53.
  job.agent = agentFigures(a, 40 + ((done * 17) % 55));
}

/** The agents' work loop; `step` runs one round, the timer runs rounds while `running`. */
export class JobSim {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly lab: Lab,
    private readonly periodMs = SIM_PERIOD_MS,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    // A second start keeps the existing timer, so rounds never run on two timers.
    if (this.timer) return;
    this.timer = setInterval(() => this.step(), this.periodMs);
    // In Node, an unreferenced timer does not keep the process alive.
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One round: folder-manager schedules, job schedules that fell due, one task further on every running job, free agents take queued jobs. */
  step(now = nowSec()): void {
    const jobs = jobsOf(this.lab);
    const agents = agentsOf(this.lab).filter(canRunJobs);
    const byIp = new Map(agents.map((a) => [a.CLIENT_IP, a]));
    stepFolderManager(this.lab, now);

    for (const j of jobs) {
      if (j.STATUS === 1 && j.SCHEDULE_TYPE && j.SCHEDULE_TYPE !== 'NONE' && j.IS_SCHEDULED !== 1 && j.SCHEDULE_TIME > 0 && j.SCHEDULE_TIME <= now) {
        j.IS_SCHEDULED = 1;
      }
    }

    const busy = new Set<string>();
    for (const j of jobs) {
      if (j.STATUS !== 2) continue;
      const a = byIp.get(j.HOSTNAME);
      if (a && j.STUCK !== 1) advance(this.lab, j, a, now);
      // STATUS is read again because advance may have ended the job; a stuck job, or one without
      // an eligible agent, stays at 2 and keeps its host busy.
      if (j.STATUS === 2) busy.add(j.HOSTNAME);
    }

    for (const j of queueOrder(this.lab, now)) {
      const want = j.SELECTED_HOST ? agentAddress(j.SELECTED_HOST) : undefined;
      const a = agents.find((x) => !busy.has(x.CLIENT_IP) && (want === undefined || agentAddress(x.CLIENT_IP) === want));
      // A job whose wanted agent is busy or absent is passed over, without holding up those behind
      // it.
      if (!a) continue;
      take(j, a, now);
      busy.add(a.CLIENT_IP);
    }

    for (const a of agents) a.AGENT_STATUS = busy.has(a.CLIENT_IP) ? 'PROCESS' : 'IDLE';
    renumberQueue(this.lab, now);
  }
}
