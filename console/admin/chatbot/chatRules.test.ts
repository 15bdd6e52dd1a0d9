import { describe, expect, it } from 'vitest';
import { agentText, assistantJobBody, chatReducer, historyWith, initialChat, isYearEnd, jobCountText, okAllowed, serverText, type ChatEvent, type ChatState } from './chatRules.ts';
import { t } from '../../core/i18n/i18n.ts';

const run = (events: ChatEvent[], from: ChatState = initialChat()) => events.reduce(chatReducer, from);
const brief = (s: ChatState) => ({ mode: s.mode, step: s.step, pills: s.pills, job: s.job });

describe('chat steps', () => {
  it.each<[string, ChatEvent[], Partial<ReturnType<typeof brief>>]>([
    ['JOBS hides the pills and starts the job mode', [{ type: 'pill', action: 'JOBS' }], { mode: 'JOBS', step: 'CASE_SHOW_ACTIONS', pills: 'none' }],
    ['the lists bring the New pill', [{ type: 'pill', action: 'JOBS' }, { type: 'listsLoaded', ok: true }], { pills: 'new' }],
    ['a list that fails resets to the main pills', [{ type: 'pill', action: 'JOBS' }, { type: 'listsLoaded', ok: false }], { mode: 'NONE', pills: 'main' }],
    ['New asks for the case name', [{ type: 'pill', action: 'JOBS' }, { type: 'listsLoaded', ok: true }, { type: 'newJob' }], { step: 'CASE_CREATE_NEW', pills: 'none' }],
    ['an accepted name moves to the evidence', [{ type: 'newJob' }, { type: 'nameAccepted', caseName: 'C' }], { step: 'CASE_SELECT_EVIDENCE', job: { caseName: 'C', evidence: [], template: '', caseType: 'SAME_CASE' } }],
    ['OK without evidence stays', [{ type: 'newJob' }, { type: 'nameAccepted', caseName: 'C' }, { type: 'ok' }], { step: 'CASE_SELECT_EVIDENCE' }],
    [
      'evidence, type, then OK without a template stays',
      [{ type: 'newJob' }, { type: 'nameAccepted', caseName: 'C' }, { type: 'evidence', paths: ['/a'] }, { type: 'ok' }, { type: 'caseType', caseType: 'SEPARATE_CASE' }, { type: 'ok' }, { type: 'ok' }],
      { step: 'CASE_SELECT_TEMPLATE', job: { caseName: 'C', evidence: ['/a'], template: '', caseType: 'SEPARATE_CASE' } },
    ],
    ['a chosen template sends: no step', [{ type: 'newJob' }, { type: 'nameAccepted', caseName: 'C' }, { type: 'evidence', paths: ['/a'] }, { type: 'ok' }, { type: 'ok' }, { type: 'template', path: '/t' }, { type: 'ok' }], { mode: 'JOBS', step: '' }],
    ['Cancel Creation resets the job, keeps the step', [{ type: 'newJob' }, { type: 'nameAccepted', caseName: 'C' }, { type: 'evidence', paths: ['/a'] }, { type: 'reset' }], { mode: 'NONE', step: 'CASE_SELECT_EVIDENCE', pills: 'main', job: { caseName: '', evidence: [], template: '', caseType: 'SAME_CASE' } }],
    ['AGENTS keeps the mode', [{ type: 'pill', action: 'AGENTS' }], { mode: 'NONE', pills: 'none' }],
    ['a name out of the name step is ignored', [{ type: 'nameAccepted', caseName: 'C' }], { step: '', job: { caseName: '', evidence: [], template: '', caseType: 'SAME_CASE' } }],
  ])('%s', (_name, events, expected) => {
    expect(brief(run(events))).toMatchObject(expected);
  });

  it('OK is refused outside the job mode', () => {
    const s = run([{ type: 'newJob' }, { type: 'nameAccepted', caseName: 'C' }, { type: 'evidence', paths: ['/a'] }, { type: 'reset' }]);
    expect(okAllowed(s)).toBe(false);
    expect(run([{ type: 'ok' }], s).step).toBe('CASE_SELECT_EVIDENCE');
  });

  it('keeps each text once in the history', () => {
    expect(historyWith(historyWith(['a'], 'b'), 'a')).toEqual(['a', 'b']);
  });
});

describe('answer texts', () => {
  it.each<[number, string]>([
    [16 * 1024 ** 3, '16 GB'],
    [1.5 * 1024 ** 3, '2 GB'],
  ])('an agent of %d bytes shows %s, every line with a trailing blank', (ram, shownRam) => {
    const text = agentText({ CLIENT_HOSTNAME: 'lab-01', CLIENT_IP: '10.0.0.5 x', OS_NAME: 'Linux', OS_VERSION: '6.1', RAMTOTAL: ram, CPU: 'Xeon' }, t);
    expect(text).toBe(`Agent Host Name: lab-01 \nAgent IP: 10.0.0.5 x \nAgent OS Name: Linux \nAgent OS Version: 6.1 \nAgent RAM: ${shownRam} \nAgent CPU: Xeon \n`);
  });

  it('shows the server, "-" for what it cannot read', () => {
    expect(serverText({ version: '4.2', osName: 'Windows', disk: '120 GB', ram: 40, cpu: 7 }, 3, t)).toBe(
      'QEV-LAB Version: 4.2 \nServer OS Name: Windows \nFree Disk Space: 120 GB \nServer RAM: 40% \nServer CPU: 7% \nUsers: 3',
    );
    expect(serverText(null, undefined, t)).toBe('QEV-LAB Version: - \nServer OS Name: - \nFree Disk Space: - \nServer RAM: - \nServer CPU: - \nUsers: -');
  });

  it('shows the job counts', () => {
    expect(jobCountText({ COMPLETE: 4, ERROR: 1, IDLE: 0, 'IN QUEUE': 2, PROCESSING: 3 }, t)).toBe('Complete: 4 \nError: 1 \nOn Hold: 0 \nQueued: 2 \nRunning: 3 \n');
  });

  it.each<[string, boolean]>([
    ['2026-12-28T23:59:00', false],
    ['2026-12-29T00:00:00', true],
    ['2026-12-31T23:59:00', true],
    ['2027-01-01T00:00:00', false],
  ])('%s is the year end: %s', (when, yes) => {
    expect(isYearEnd(new Date(when))).toBe(yes);
  });
});

describe('the job body', () => {
  it('carries the fields in order, the settings that have a source', () => {
    const body = assistantJobBody('abcd1234', { qevcli_path: '/cli', case_folder: '/cases', logs_folder: '/logs', backup_folder: '/b' }, { caseName: 'C', evidence: ['/e1', '/e2'], template: '/t.txml', caseType: 'SAME_CASE' });
    expect(Object.keys(body)).toEqual(['uuid', 'settings', 'queueOptions', 'image', 'caseName', 'template', 'originalTemplate', 'caseType', 'isDebug', 'isCreate', 'debug', 'param1', 'param2', 'images', 'isFromBrowse', 'isFromCSV', 'isProcessTree', 'sendNotify', 'priority', 'scheduleType', 'scheduleTime']);
    expect(body.settings).toEqual({ qevCLIPath: '/cli', casesFolderPath: '/cases', logsFolderPath: '/logs' });
    expect(body).toMatchObject({ image: ['/e1', '/e2'], images: ['/e1', '/e2'], queueOptions: 0, priority: 5, scheduleTime: null, originalTemplate: '/t.txml' });
  });
});
