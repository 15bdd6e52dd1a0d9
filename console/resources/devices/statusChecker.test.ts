/*
 * Runs whole checker passes against scripted devices and compares what was asked and saved, in
 * order. The run helper hands runCheckerPass a fake checkTask and a fake save that append to one
 * shared list, so a single comparison covers both content and sequence. The clock is fixed, which
 * makes the completion time of a task its device no longer knows predictable. The rules for
 * choosing the key and building the body are also tested on their own.
 */
import { describe, expect, it } from 'vitest';
import type { JsonAnswer, DeviceTaskStateRecord } from './deviceClient.ts';
import { answeredBody, checkTarget, runCheckerPass } from './statusChecker.ts';

type Check = { address: string; by: unknown };

/** A checker run against scripted device answers (by device address), recording checks and saves in order. */
async function run(tasks: Array<Record<string, unknown>>, answers: Record<string, JsonAnswer<DeviceTaskStateRecord> | undefined | 'throw'>, stopAfter = Infinity) {
  const events: Array<Check | { save: Record<string, unknown> }> = [];
  // Drives stopped(): with stopAfter 1 the pass counts as stopped once the first device has been
  // asked, before its answer is used.
  let checks = 0;
  await runCheckerPass(tasks, {
    checkTask: async (address, by) => {
      checks++;
      events.push({ address, by });
      const a = answers[address];
      if (a === 'throw') throw new Error('not reached');
      return a;
    },
    save: async (_uuid, body) => {
      // The delay exposes a pass that does not await its saves: the next check would then be
      // listed before this save.
      await new Promise((r) => setTimeout(r, 1));
      events.push({ save: body });
      // Thrown after recording, so the failed save still shows in the list and the tasks after it
      // can be seen to go on.
      if (body.JOBUUID === 'fails') throw new Error('post failed');
    },
    completedText: 'COMPLETED',
    stopped: () => checks >= stopAfter,
    now: () => 1_700_000_000_500,
  });
  return events;
}

describe('status checker', () => {
  // Only '' and exactly one blank count as no key; two blanks are sent as a key. The source goes
  // out whole, unlike checkSourceOf, which cuts it at the first blank.
  it.each([
    [{ TASKKEY: 'k1', SOURCE: 'SATA1 a' }, { taskKey: 'k1' }],
    [{ TASKKEY: ' ', SOURCE: 'SATA1 a b' }, { source: 'SATA1 a b' }],
    [{ TASKKEY: '', SOURCE: 'SATA1 a' }, { source: 'SATA1 a' }],
    [{ SOURCE: 'USB2' }, { source: 'USB2' }],
    [{ TASKKEY: '  ', SOURCE: 'x' }, { taskKey: '  ' }],
  ])('task %j is checked by %j', (task, by) => {
    expect(checkTarget(task)).toEqual(by);
  });

  it('a 200 answer saves progress, state, completion and step in order', () => {
    const body = answeredBody('u1', { progress: 45, state: 'imaging', taskStep: 'copy', completionDate: '2024-03-05T09:07:42.250Z' });
    // toEqual ignores the order of an object's keys, so the order is compared separately.
    expect(Object.keys(body)).toEqual(['JOBUUID', 'PROGRESS', 'STATUS', 'COMPLETIONDATE', 'TASKSTEP']);
    expect(body).toEqual({ JOBUUID: 'u1', PROGRESS: '45%', STATUS: 'IMAGING', COMPLETIONDATE: Date.UTC(2024, 2, 5, 9, 7, 42, 250) / 1000, TASKSTEP: 'COPY' });
    expect(answeredBody('u2', {})).toEqual({ JOBUUID: 'u2', PROGRESS: 0, STATUS: '', COMPLETIONDATE: null, TASKSTEP: '' });
    // A reported progress of 0 becomes the text '0%', while a missing one is the number 0.
    expect(answeredBody('u3', { progress: 0, completionDate: 'soon' })).toMatchObject({ PROGRESS: '0%', COMPLETIONDATE: null });
  });

  it('goes on past failing, unreachable and unreadable devices, one task after the other', async () => {
    const tasks = [
      { JOBUUID: 'a', DEVICEIP: 'down', STATUS: 'IMAGING', TASKKEY: 'ka' },
      { JOBUUID: 'b', DEVICEIP: 'gone', STATUS: 'IMAGING', TASKKEY: 'kb' },
      { JOBUUID: 'c', DEVICEIP: 'down', STATUS: 0, SOURCE: 'S c' },
      { JOBUUID: 'fails', DEVICEIP: 'ok', STATUS: 'imaging', TASKKEY: 'kf' },
      { JOBUUID: 'd', DEVICEIP: 'ok', STATUS: 'COMPLETED', TASKKEY: 'kd' },
    ];
    // Task a is imaging and gets a 404, so it is saved as completed, without a TASKSTEP. Task b
    // gets no answer and c is not imaging, so neither is saved. Task d is asked although it is
    // already completed.
    const events = await run(tasks, { down: { status: 404, body: {} }, gone: undefined, ok: { status: 200, body: { state: 'completed', progress: 100 } } });
    expect(events).toEqual([
      { address: 'down', by: { taskKey: 'ka' } },
      { save: { JOBUUID: 'a', PROGRESS: '100%', STATUS: 'COMPLETED', COMPLETIONDATE: 1_700_000_000.5 } },
      { address: 'gone', by: { taskKey: 'kb' } },
      { address: 'down', by: { source: 'S c' } },
      { address: 'ok', by: { taskKey: 'kf' } },
      { save: { JOBUUID: 'fails', PROGRESS: '100%', STATUS: 'COMPLETED', COMPLETIONDATE: null, TASKSTEP: '' } },
      { address: 'ok', by: { taskKey: 'kd' } },
      { save: { JOBUUID: 'd', PROGRESS: '100%', STATUS: 'COMPLETED', COMPLETIONDATE: null, TASKSTEP: '' } },
    ]);
  });

  it('stops before the next task once its page has gone; an empty list asks nothing', async () => {
    const tasks = ['a', 'b', 'c'].map((id) => ({ JOBUUID: id, DEVICEIP: 'ok', TASKKEY: id }));
    // Task a is asked, but the stop comes before its answer is handled, so the answer is dropped;
    // b and c are not asked.
    const events = await run(tasks, { ok: { status: 200, body: { state: 'x' } } }, 1);
    expect(events.filter((e) => 'address' in e)).toHaveLength(1);
    expect(events.filter((e) => 'save' in e)).toHaveLength(0);
    expect(await run([], {})).toEqual([]);
  });
});
