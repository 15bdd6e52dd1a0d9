import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getItem, setItem } from '../store/clientStore.ts';
import { resetStateStore, stateStore } from '../store/stateStore.ts';
import { pageValues, resetPageValues, setPageValues } from './pageValues.ts';

const answers = new Map<string, unknown>();
vi.mock('../api/envelope.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../api/envelope.ts')>();
  return {
    ...real,
    callApi: vi.fn(async (path: string) => {
      const a = answers.get(path.split('?')[0]);
      if (a instanceof Error) throw a;
      // an answer given as a function runs while the request is out
      return typeof a === 'function' ? (a as () => unknown)() : a;
    }),
  };
});
const showNotice = vi.fn(async () => undefined);
vi.mock('../bridge/desktopBridge.ts', () => ({ getDesktopBridge: () => ({ showNotice }) }));
vi.mock('../api/notify.tsx', async (importOriginal) => ({ ...(await importOriginal<object>()), notify: vi.fn() }));

const { noticeClock, notifyJobStatsChange, pollJobSettings, pollJobStats, readStatusMessage, checkInternetState } = await import('./pollers.ts');

beforeEach(() => {
  answers.clear();
  resetPageValues();
  resetStateStore();
  showNotice.mockClear();
});

describe('job settings poll', () => {
  const folders = { case_folder: 'D:\\Cases', qevcli_path: 'C:\\Tool' };

  it('stores a good answer and the folder values', async () => {
    setItem('isWin', 'true');
    setItem('user', JSON.stringify({ username: 'anna' }));
    const env = { status: 1, data: { local_agent_count: 3, watcher_folder: 'W', job_settings: folders }, error: null };
    answers.set('/api/settings/job', env);
    const setOnDemand = vi.fn();
    await pollJobSettings(setOnDemand);
    expect(JSON.parse(getItem('jobSettings')!)).toEqual(env);
    expect([getItem('onDemandAgents'), getItem('watcherFolder')]).toEqual(['3', 'W']);
    expect(setOnDemand).toHaveBeenCalledWith('3');
    expect(pageValues().CASEFOLDERPATH).toBe('D:\\Cases\\anna');
    expect(pageValues().FILTERSPATH).toBe('C:\\Tool\\filters');
  });

  it('keeps the last good settings after a refused answer, and the count when it is null', async () => {
    setItem('jobSettings', '{"status":1,"data":{"local_agent_count":3}}');
    setItem('onDemandAgents', '3');
    answers.set('/api/settings/job', { status: false, data: { local_agent_count: null, job_settings: { case_folder: '/x' } }, error: { key: 'ACCESS_DENIED' } });
    const setOnDemand = vi.fn();
    await pollJobSettings(setOnDemand);
    expect(getItem('jobSettings')).toBe('{"status":1,"data":{"local_agent_count":3}}');
    expect(getItem('onDemandAgents')).toBe('3');
    expect(setOnDemand).not.toHaveBeenCalled();
    expect(pageValues().CASEFOLDERPATH).toBeUndefined();
  });

  it('changes nothing on a failed call', async () => {
    setItem('jobSettings', 'last');
    answers.set('/api/settings/job', new Error('undefined answer'));
    await pollJobSettings(vi.fn());
    expect(getItem('jobSettings')).toBe('last');
  });

  it('stores nothing from an answer that comes back after a logout', async () => {
    setItem('token', 't-1');
    setItem('onDemandAgents', '3');
    answers.set('/api/settings/job', () => {
      localStorage.removeItem('token');
      localStorage.removeItem('jobSettings');
      return { status: 1, data: { local_agent_count: 5, watcher_folder: 'W', job_settings: folders }, error: null };
    });
    const setOnDemand = vi.fn();
    await pollJobSettings(setOnDemand);
    expect([getItem('jobSettings'), getItem('onDemandAgents')]).toEqual([null, '3']);
    expect(setOnDemand).not.toHaveBeenCalled();
    expect(pageValues().CASEFOLDERPATH).toBeUndefined();
  });
});

describe('answers that are JSON but no envelope', () => {
  it('a null answer gives empty counts and changes no settings', async () => {
    setItem('jobSettings', 'last');
    answers.set('/api/job-stats', null);
    answers.set('/api/settings/job', null);
    const setCounts = vi.fn();
    await expect(pollJobStats(2, setCounts)).resolves.toBeUndefined();
    expect(setCounts).toHaveBeenLastCalledWith({});
    await expect(pollJobSettings(vi.fn())).resolves.toBeUndefined();
    expect(getItem('jobSettings')).toBe('last');
  });
});

describe('job counts poll and notices', () => {
  const first = { IDLE: 2, 'IN QUEUE': 0, PROCESSING: 1, COMPLETE: 7, ERROR: 0 };
  const second = { IDLE: 2, 'IN QUEUE': 4, PROCESSING: 0, COMPLETE: 8, ERROR: 1 };

  it('stores the counts, dispatches them and notices a change once per 10 s', async () => {
    setItem('desktop_notification', 'true');
    noticeClock.last = Date.now() - 20_000;
    const setCounts = vi.fn();
    answers.set('/api/job-stats', { status: 1, data: first, error: null });
    await pollJobStats(2, setCounts);
    expect(showNotice).not.toHaveBeenCalled(); // nothing was seen before
    expect(stateStore().getState().stats.stats).toEqual(first);
    expect(JSON.parse(getItem('jobStats')!)).toEqual(first);
    answers.set('/api/job-stats', { status: 1, data: second, error: null });
    await pollJobStats(2, setCounts);
    expect(showNotice).toHaveBeenCalledWith('Update', 'PROCESSING: 0, COMPLETE: 8', 'tray-icon.png');
    // a second change within 10 s is dropped, but the previous counts move on
    answers.set('/api/job-stats', { status: 1, data: first, error: null });
    await pollJobStats(2, setCounts);
    expect(showNotice).toHaveBeenCalledTimes(1);
    expect(pageValues().previousJobStats).toEqual(first);
  });

  it('shows no notice outside the notice setting but still counts the time', () => {
    setItem('desktop_notification', 'false');
    noticeClock.last = 0;
    const now = Date.now();
    notifyJobStatsChange({ IDLE: 1 }, { IDLE: 2 }, now);
    expect(showNotice).not.toHaveBeenCalled();
    expect(noticeClock.last).toBe(now);
  });

  it('sets the counts to 0 on a failed call and to the data whatever the status', async () => {
    const setCounts = vi.fn();
    answers.set('/api/job-stats', new Error('undefined answer'));
    await pollJobStats(2, setCounts);
    expect(setCounts).toHaveBeenLastCalledWith({ IDLE: 0, 'IN QUEUE': 0, PROCESSING: 0, COMPLETE: 0, ERROR: 0 });
    answers.set('/api/job-stats', { status: false, data: { IDLE: 9 }, error: null });
    await pollJobStats(2, setCounts);
    expect(setCounts).toHaveBeenLastCalledWith({ IDLE: 9 });
    expect(getItem('jobStats')).toBeNull();
  });
});

describe('status message reader', () => {
  it('opens the message for its duration and sets the keep-open default', () => {
    const now = Date.now();
    setItem('messages', JSON.stringify({ type: 'info', title: 'Console Logs', text: 'hello', time: now - 1500, duration: 2000 }));
    setItem('openMessage', 1);
    expect(readStatusMessage(now)).toBe(2000);
    expect(getItem('drawerKeepOpen')).toBe('false');
    expect(pageValues()).toMatchObject({ MESSAGEDELAY: 1500, MESSAGETYPE: 'info', MESSAGETEXT: 'hello', MESSAGEOPEN: true, DRAWERKEEPOPEN: 'false' });
    setItem('openMessage', 0);
    expect(readStatusMessage(now + 500)).toBeNull();
    expect(pageValues()).toMatchObject({ MESSAGEOPEN: false, MESSAGEDELAY: 2000 });
  });

  it.each([null, '', '[]', 'null', 'undefined'])('does nothing with messages %j', (stored) => {
    if (stored !== null) setItem('messages', stored);
    expect(readStatusMessage()).toBeNull();
    expect(pageValues().MESSAGEDELAY).toBeUndefined();
    expect(getItem('drawerKeepOpen')).toBeNull();
  });
});

describe('internet check', () => {
  it('asks until the answer is true, then never again', async () => {
    answers.set('/api/info/internet', { status: 1, data: false, error: null });
    expect(await checkInternetState()).toBe(false);
    answers.set('/api/info/internet', { status: 1, data: true, error: null });
    expect(await checkInternetState()).toBe(true);
    answers.set('/api/info/internet', { status: 1, data: false, error: null });
    expect(await checkInternetState()).toBe(true);
    setPageValues({ internetAvailable: true });
    expect(pageValues().internetAvailable).toBe(true);
  });
});
