/*
 * Renders the folder manager dialog over a stubbed fetch and follows a save from the fields to the
 * posted body, the status text and the toast. Each request is added to sent and gets whatever
 * answer returns at that moment, so a test can change the outcome between two saves. Both are set
 * anew before each test. The toast function is a mock shared by the whole file, so its calls are
 * cleared there as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';

// Vitest lifts this above the imports. The path must resolve to the module the dialog itself
// loads, otherwise the toast checks would see no calls.
vi.mock('../../core/api/notify.tsx', () => ({ notify: vi.fn() }));
const { notify } = await import('../../core/api/notify.tsx');
const { default: FMDialog } = await import('./FMDialog.tsx');

interface Sent {
  url: string;
  method: string;
  body: unknown;
}
let sent: Sent[];
/**
 * A function rather than a value, because a Response body can be read only once and each request
 * needs its own.
 */
let answer: () => unknown;

beforeEach(() => {
  sent = [];
  answer = () => ({ status: 1, data: null, error: null });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url: String(url), method: String(init.method), body: init.body ? JSON.parse(String(init.body)) : undefined });
      // An Error rejects the call like a lost connection, and a Response passes through so that a
      // test can set the HTTP status. Anything else, null included, is sent as JSON with status
      // 200.
      const a = answer();
      if (a instanceof Error) throw a;
      if (a instanceof Response) return a;
      return new Response(JSON.stringify(a));
    }),
  );
  // Without this, a success toast from an earlier test would break the check that none was shown.
  vi.mocked(notify).mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The first test fakes Date, and later tests must not inherit its clock.
  vi.useRealTimers();
});

/**
 * Has no flags and no SCHEDULETIME, so the dialog has to supply its defaults for them.
 */
const record = { JOBUUID: 'job-1', MOVEDEST: '/srv/cases/ARCHIVE', IMAGEPATH: '/e/a.E01', FOLDERPATH: '/srv/cases/admin/Case-1' };
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * The lookup stays inside the named group because the groups share the same two values, 'true' and
 * 'false'.
 */
const radio = (group: string, value: 'True' | 'False') => screen.getByRole('radiogroup', { name: group }).querySelector(`input[value="${value.toLowerCase()}"]`) as HTMLInputElement;

/**
 * The awaited act lets the request and the state changes after it settle, so callers can check the
 * result at once.
 */
async function save() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  });
}

describe('FMDialog', () => {
  it('opens a default record at False for every choice and 90 days ahead, and saves it as the server reads it', async () => {
    // Only Date is faked; timers stay real, so asynchronous waits still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10, 10, 15, 42, 500));
    render(<FMDialog open setOpen={vi.fn()} data={record} />);
    expect(screen.getByText('Folder Manager')).toBeInTheDocument();
    expect(field('UUID').value).toBe('job-1');
    for (const g of ['Delete Job', 'Move Job', 'Delete Image', 'Move Image']) expect(radio(g, 'False').checked).toBe(true);
    // From 10 June, 20 days reach the end of June, 31 more that of July and 31 that of August; the
    // last 8 give 8 September.
    expect(field('Schedule Time').value).toBe('8-9-2026 10:15');
    // The schedule text has no seconds, so the target is 10:15:00, which is 42.5 seconds short of
    // 90 full days. That leaves 17.5 seconds in the last minute, shown as 17.
    expect(screen.getByText('89 Days 23 Hours 59 Minutes 17 Seconds')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /folder$/ })).not.toBeInTheDocument();

    fireEvent.click(radio('Delete Job', 'True'));
    fireEvent.click(radio('Move Job', 'True'));
    // Deleting and moving the job exclude each other: choosing Move Job sets Delete Job back to
    // False.
    expect(radio('Delete Job', 'False').checked).toBe(true);
    fireEvent.change(field('Destination Path'), { target: { value: '' } });
    await save();
    // Filtered by URL, so the count covers the save posts only, whatever else goes through the
    // stub.
    const fm = sent.filter((s) => s.url.endsWith('/api/jobs/fm/job-1'));
    expect(fm).toHaveLength(1);
    expect(fm[0].method).toBe('POST');
    expect(Object.keys(fm[0].body as object)).toEqual(['JOBUUID', 'DELETEJOB', 'MOVEJOB', 'MOVEDEST', 'DELETEIMAGE', 'MOVEIMAGE', 'IMAGEPATH', 'FOLDERPATH', 'SCHEDULETIME']);
    // Flags travel as real booleans, a cleared destination as an empty text, and the time as
    // seconds at the start of the shown minute.
    expect(fm[0].body).toEqual({
      JOBUUID: 'job-1',
      DELETEJOB: false,
      MOVEJOB: true,
      MOVEDEST: '',
      DELETEIMAGE: false,
      MOVEIMAGE: false,
      IMAGEPATH: '/e/a.E01',
      FOLDERPATH: '/srv/cases/admin/Case-1',
      SCHEDULETIME: new Date(2026, 8, 8, 10, 15).getTime() / 1000,
    });
    expect(screen.getByText('Saved', { selector: '.fm-save-status' })).toHaveStyle({ color: 'rgb(0, 128, 0)' });
    expect(notify).toHaveBeenCalledWith('success', 'Success!', 'Saved');
  });

  it('keeps flags stored as 1 or "1" set, and reports a refused save, a failed one and an unreadable time', async () => {
    render(<FMDialog open setOpen={vi.fn()} data={{ ...record, DELETEJOB: 1, MOVEIMAGE: '1', SCHEDULETIME: new Date(2030, 0, 2, 3, 4).getTime() / 1000 }} />);
    expect(radio('Delete Job', 'True').checked).toBe(true);
    expect(radio('Move Image', 'True').checked).toBe(true);
    expect(field('Schedule Time').value).toBe('2-1-2030 3:4');

    // A refusal can arrive with HTTP status 200; status false in the body is what marks it. The
    // server's message goes to the toast, while the dialog shows its own short text.
    answer = () => ({ status: false, data: null, error: { message: 'Path outside the case folders' } });
    await save();
    expect(screen.getByText('Save Error', { selector: '.fm-save-status' })).toHaveStyle({ color: 'rgb(255, 0, 0)' });
    expect(notify).toHaveBeenLastCalledWith('danger', 'Error!', 'Path outside the case folders');
    // The stored 1 is sent back as true, not as a number.
    expect((sent.find((s) => s.url.includes('/api/jobs/fm/'))!.body as { DELETEJOB: boolean; MOVEIMAGE: boolean }).DELETEJOB).toBe(true);

    // A good save in between clears the first error, so the next "Save Error" must come from the
    // dropped connection.
    answer = () => ({ status: 1, data: null, error: null });
    await save();
    expect(screen.getByText('Saved', { selector: '.fm-save-status' })).toBeInTheDocument();
    answer = () => new Error('network down');
    await save();
    expect(screen.getByText('Save Error', { selector: '.fm-save-status' })).toBeInTheDocument();

    const before = sent.length;
    fireEvent.change(field('Schedule Time'), { target: { value: '2-1-2030' } });
    await save();
    // A date without a time cannot be read, so nothing may be posted.
    expect(sent.length).toBe(before);
    expect(screen.getByText('Save Error', { selector: '.fm-save-status' })).toBeInTheDocument();
  });

  // Only a refusal with a message gives the toast its own text, even under a 500. JSON null and 7
  // parse without error but are no envelope, so they must count as failures.
  it.each([
    ['a 500 with a refusal', () => new Response(JSON.stringify({ status: false, data: null, error: { message: 'Disk full' } }), { status: 500 }), 'Disk full'],
    ['a refusal without an error', () => ({ status: false, data: null, error: null }), 'Save Error'],
    ['a 500 with a page that is no JSON', () => new Response('<h1>Internal error</h1>', { status: 500 }), 'Save Error'],
    ['JSON null', () => null, 'Save Error'],
    ['a number', () => 7, 'Save Error'],
    ['a dropped connection', () => new TypeError('Failed to fetch'), 'Save Error'],
  ])('%s shows "Save Error" and the danger toast, never "Saved"', async (_what, a, text) => {
    render(<FMDialog open setOpen={vi.fn()} data={record} />);
    // Set after rendering, so the scripted answer applies from the save on.
    answer = a;
    await save();
    expect(screen.getByText('Save Error', { selector: '.fm-save-status' })).toBeInTheDocument();
    expect(notify).toHaveBeenLastCalledWith('danger', 'Error!', text);
    expect(notify).not.toHaveBeenCalledWith('success', expect.anything(), expect.anything());
  });

  it('calls its close callback from the close button', () => {
    const setOpen = vi.fn();
    render(<FMDialog open setOpen={setOpen} data={record} />);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    // Whether the dialog is open is a prop, so closing means asking the parent with false.
    expect(setOpen).toHaveBeenCalledWith(false);
  });
});
