/*
 * Runs the display rules of a job row through tables of inputs and expected texts, from the status
 * name down to the fully decorated row. The current time is passed in as a constant, so elapsed,
 * remaining and countdown values come out the same on each run. The expected names are English
 * texts, so the translation table has to hold them when the tests run. Many rows sit on the edges
 * of a rule: zero, absent and negative values, numbers sent as text, and values just beside a
 * rounding step.
 */
import { describe, expect, it } from 'vitest';
import {
  BLACK_CIRCLE,
  BLUE_CIRCLE,
  GREEN_CIRCLE,
  TICKET,
  WHITE_CIRCLE,
  decorateJob,
  formatDuration,
  jobElapsedTime,
  jobErrorText,
  jobImagePaths,
  jobMatchesKey,
  jobProgressDots,
  jobQueueTickets,
  jobRemainingSeconds,
  jobScheduledCountdown,
  jobStatusColour,
  jobStatusName,
} from './jobRules.ts';


const G = GREEN_CIRCLE;
const B = BLUE_CIRCLE;
const W = WHITE_CIRCLE;
/**
 * Built from local date parts, as the rule reads local hours and minutes; the text is therefore
 * 07:30 in whatever time zone the tests run.
 */
const at0730 = new Date(2026, 2, 4, 7, 30, 0).getTime() / 1000;
const NOW = 1_800_000_000;

describe('jobStatusName and jobStatusColour', () => {
  // The schedule text is tried before the status, which is why even status 10 can read
  // 'Daily(07:30)'. It gives way to the status name once IS_SCHEDULED is 1, when the time is 0
  // (not set), and for WEEKLY and MONTHLY, which have no label of their own. A status outside the
  // five known ones reads 'Idle'.
  it.each([
    [{ STATUS: 1, SCHEDULE_TYPE: 'DAILY', SCHEDULE_TIME: at0730, IS_SCHEDULED: 0 }, 'Daily(07:30)'],
    [{ STATUS: 1, SCHEDULE_TYPE: 'ONCE', SCHEDULE_TIME: at0730 }, 'Scheduled(07:30)'],
    [{ STATUS: 1, SCHEDULE_TYPE: 'DAILY', SCHEDULE_TIME: at0730, IS_SCHEDULED: 1 }, 'Queued'],
    [{ STATUS: 2, SCHEDULE_TYPE: 'WEEKLY', SCHEDULE_TIME: at0730 }, 'Running'],
    [{ STATUS: 3, SCHEDULE_TYPE: 'MONTHLY', SCHEDULE_TIME: at0730 }, 'Complete'],
    [{ STATUS: 0, SCHEDULE_TYPE: 'DAILY', SCHEDULE_TIME: 0 }, 'On Hold'],
    [{ STATUS: 4, SCHEDULE_TYPE: 'NONE', SCHEDULE_TIME: at0730 }, 'Error'],
    [{ STATUS: 10 }, 'Idle'],
    [{ STATUS: 10, SCHEDULE_TYPE: 'DAILY', SCHEDULE_TIME: at0730 }, 'Daily(07:30)'],
    [{}, 'Idle'],
  ])('%j is named %s', (job, name) => {
    expect(jobStatusName(job)).toBe(name);
  });

  it('gives each server status its colour and none to the others', () => {
    // The text '2' gets no colour because the status is compared strictly, without conversion to a
    // number.
    expect([0, 1, 2, 3, 4, 10, undefined, '2'].map(jobStatusColour)).toEqual([
      'grey',
      'orange',
      'cornflowerblue',
      'forestgreen',
      'orangered',
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('jobErrorText', () => {
  // Codes match as numbers or numeric text, and 0 is a real code, not an absent one. There is no
  // entry for -9, so it comes back as sent, just like -42 and 'boom'.
  it.each([
    [-10, 'Invalid Template'],
    ['-10', 'Invalid Template'],
    [-5, "Can't Add Evidence"],
    ['-3', 'Invalid/Existing Case Name'],
    [0, 'Success'],
    [-42, '-42'],
    ['boom', 'boom'],
    [-9, '-9'],
  ])('%j gives %s', (code, text) => {
    expect(jobErrorText(code)).toBe(text);
  });
});

describe('jobProgressDots', () => {
  // The share is rounded to a whole percent, capped at 100, then rounded up to steps of 10 %; two
  // steps make a green. 1 of 200 is 0.5 %, rounds to 1 and shows one blue, while 1 of 300 rounds
  // to 0 and shows nothing, not even empty places. 5 of 10 is five steps: two greens, one blue and
  // two empty places.
  it.each([
    [1, 200, B + W.repeat(4)],
    [1, 300, ''],
    [199, 200, G.repeat(5)],
    [11, 10, G.repeat(5)],
    [1, 10, B + W.repeat(4)],
    [2, 10, G + W.repeat(4)],
    [3, 10, G + B + W.repeat(3)],
    [5, 10, G + G + B + W + W],
    [9, 10, G.repeat(4) + B],
    [0, 10, ''],
    [5, 0, ''],
    [undefined, 10, ''],
  ])('%s of %s with placeholders', (done, total, dots) => {
    expect(jobProgressDots(done, total, true, false)).toBe(dots);
  });

  it('fills black places in dark mode and none without placeholders', () => {
    expect(jobProgressDots(1, 200, true, true)).toBe(B + BLACK_CIRCLE.repeat(4));
    expect(jobProgressDots(3, 10, false, false)).toBe(G + B);
  });
});

describe('queue tickets and scheduled countdown', () => {
  // QUEUE 9 is cut to five tickets, the most a row shows.
  it.each([
    [3, TICKET.repeat(3)],
    [9, TICKET.repeat(5)],
    [5, TICKET.repeat(5)],
    [0, ''],
  ])('QUEUE %s', (queue, tickets) => {
    expect(jobQueueTickets({ STATUS: 1, QUEUE: queue })).toBe(tickets);
  });

  it('shows tickets only for queued jobs', () => {
    expect(jobQueueTickets({ STATUS: 2, QUEUE: 3 })).toBe('');
  });

  // A queue place above 0 suppresses the countdown, while QUEUE 0 and an absent QUEUE both let it
  // appear. Seconds are rounded, so 0.6 gives 1, and a time already past stays at 0.
  it.each([
    [{ STATUS: 1, QUEUE: 0, SCHEDULE_TIME: NOW + 3600 }, 'Scheduled: 3600s'],
    [{ STATUS: 1, SCHEDULE_TIME: NOW + 0.6 }, 'Scheduled: 1s'],
    [{ STATUS: 1, SCHEDULE_TIME: NOW - 50 }, 'Scheduled: 0s'],
    [{ STATUS: 1, QUEUE: 2, SCHEDULE_TIME: NOW + 3600 }, undefined],
    [{ STATUS: 0, SCHEDULE_TIME: NOW + 3600 }, undefined],
    [{ STATUS: 1 }, undefined],
  ])('%j counts down %s', (job, text) => {
    expect(jobScheduledCountdown(job, NOW)).toBe(text);
  });
});

describe('elapsed and remaining time', () => {
  // 25 * 3600 + 61 seconds gives 25:01:01, since hours do not wrap at 24. A FINISHTIME of 0 means
  // still running, so the clock counts to NOW; a finish before the start is held at zero.
  it.each([
    [{ STARTTIME: NOW - (25 * 3600 + 61) }, '25:01:01'],
    [{ STARTTIME: NOW - (26 * 3600 + 3 * 60 + 4) }, '26:03:04'],
    [{ STARTTIME: NOW + 5 }, '00:00:00'],
    [{ STARTTIME: NOW - 100, FINISHTIME: NOW - 40 }, '00:01:00'],
    [{ STARTTIME: NOW - 100, FINISHTIME: 0 }, '00:01:40'],
    [{ STARTTIME: NOW - 10, FINISHTIME: NOW - 100 }, '00:00:00'],
    [{ STARTTIME: 0, FINISHTIME: NOW }, undefined],
    [{}, undefined],
  ])('elapsed of %j is %s', (job, text) => {
    expect(jobElapsedTime(job, NOW)).toBe(text);
  });

  // A start in the future counts as no time elapsed, leaving the full 600. A set finish time gives
  // 0 whatever the estimate says, and so does a missing estimate; only a job without a start has
  // no value.
  it.each([
    [{ STARTTIME: NOW - 700, ESTIMATEDDURATION: 600 }, 0],
    [{ STARTTIME: NOW - 100, ESTIMATEDDURATION: 600 }, 500],
    [{ STARTTIME: NOW + 5, ESTIMATEDDURATION: 600 }, 600],
    [{ STARTTIME: NOW - 100, FINISHTIME: NOW - 1, ESTIMATEDDURATION: 600 }, 0],
    [{ STARTTIME: NOW - 100, FINISHTIME: 0, ESTIMATEDDURATION: 600 }, 500],
    [{ STARTTIME: NOW - 100 }, 0],
    [{ STARTTIME: 0, ESTIMATEDDURATION: 600 }, undefined],
  ])('remaining of %j is %s', (job, seconds) => {
    expect(jobRemainingSeconds(job, NOW)).toBe(seconds);
  });

  it('formats hours past 24 and never negative', () => {
    expect([formatDuration(0), formatDuration(59.9), formatDuration(100 * 3600), formatDuration(-5)]).toEqual([
      '00:00:00',
      '00:00:59',
      '100:00:00',
      '00:00:00',
    ]);
  });
});

describe('evidence paths, keys and decoration', () => {
  // A "[" in the text only prompts an attempt to read JSON; '/e/[weird].E01' fails to parse and
  // stays one path.
  it.each([
    [['/e/a.E01', '/e/b.E01'], ['/e/a.E01', '/e/b.E01']],
    ['["/e/a.E01","/e/b.dd"]', ['/e/a.E01', '/e/b.dd']],
    ['/e/[weird].E01', ['/e/[weird].E01']],
    ['C:\\evidence\\one.E01', ['C:\\evidence\\one.E01']],
    [undefined, []],
  ])('IMAGE %j', (image, paths) => {
    expect(jobImagePaths(image)).toEqual(paths);
  });

  it('matches a key as given or read as a whole number', () => {
    expect(jobMatchesKey({ _key: 12 }, '12')).toBe(true);
    expect(jobMatchesKey({ _key: '12' }, 12)).toBe(true);
    expect(jobMatchesKey({ _key: 12 }, 13)).toBe(false);
    // A row without a key must match nothing; comparing as text alone would make undefined equal
    // to 'undefined'.
    expect(jobMatchesKey({}, 'undefined')).toBe(false);
  });

  it('adds the derived fields', () => {
    // 61 seconds have passed of an estimate of 100, so 39 remain. FULLPATHEXISTS arrives as the
    // text '0' and still marks the job as missing.
    const row = decorateJob({ ID: 7, USERTIME: NOW - 10, STARTTIME: NOW - 61, ESTIMATEDDURATION: 100, FULLPATHEXISTS: '0' }, NOW);
    expect(row).toMatchObject({
      key: 7,
      USERTIME: new Date((NOW - 10) * 1000).toLocaleString(),
      ELAPSED_TIME: '00:01:01',
      REMAINING_TIME: 39,
      missingJob: true,
    });
    expect(decorateJob({ FULLPATHEXISTS: 1 }, NOW).missingJob).toBe(false);
    // An absent FULLPATHEXISTS is not taken as 0, so the job does not count as missing.
    expect(decorateJob({}, NOW)).toMatchObject({ missingJob: false, ELAPSED_TIME: undefined, REMAINING_TIME: undefined });
  });
});
