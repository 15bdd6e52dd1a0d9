/*
 * Renders the row buttons of the jobs table and calls the functions behind them against a fake
 * server. The `fetch` stub logs each request in `sent` and replies with whatever `answer` returns
 * at that moment, so a test can switch from acceptance to refusal halfway through. The page's own
 * operations are spies from `ops`, and `notify` is mocked, which makes both the callbacks and the
 * messages checkable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { DecoratedJob } from '../record/jobRecord.ts';
import { decorateJob } from '../record/jobRules.ts';

// Vitest lifts this call above the imports. The path resolves to the same module that the row
// calls import, so they report into this mock and show no real message.
vi.mock('../../core/api/notify.tsx', () => ({ notify: vi.fn() }));
const { notify } = await import('../../core/api/notify.tsx');
const { EditActions, FolderActions } = await import('./JobRowActions.tsx');
const { chooseAgent, duplicateJob, loadFolderManagerRecord } = await import('./rowActionCalls.ts');

/**
 * Requests in the order they were sent; `body` is the parsed JSON, or undefined when the request
 * had none.
 */
let sent: Array<{ url: string; method: string; body: unknown }>;
/**
 * Returns the envelope itself, not a Response. It is called anew for each request, so reassigning
 * it affects the next one.
 */
let answer: (url: string) => unknown;

beforeEach(() => {
  sent = [];
  // Unless a test says otherwise, the server accepts everything and returns no data.
  answer = () => ({ status: 1, data: null, error: null });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Scheme and host are cut off, so the expectations hold whatever base address the API layer
      // puts in front.
      sent.push({ url: String(url).replace(/^https?:\/\/[^/]+/, ''), method: String(init.method), body: init.body ? JSON.parse(String(init.body)) : undefined });
      return new Response(JSON.stringify(answer(String(url))));
    }),
  );
  // The mock is created once for the whole module, so its calls would otherwise carry over into
  // the next test.
  vi.mocked(notify).mockClear();
});

afterEach(() => vi.unstubAllGlobals());

/**
 * The given fields are spread last and override the defaults. The row passes through the real
 * `decorateJob`, so the buttons see a record shaped as the rules shape it.
 */
const job = (fields: Partial<DecoratedJob>) => decorateJob({ _key: '12', uuid: 'u-12', CASE_NAME: 'Case-12', FULLPATH: '/srv/cases/admin/Case-12', FULLPATHEXISTS: 1, CLI: '"/opt/cli" --all', ...fields }, 1_800_000_000);
const ops = () => ({ setJobStatus: vi.fn(), toggleHighPriority: vi.fn(), showHostChart: vi.fn(), openTemplatePath: vi.fn(), fetchJobs: vi.fn(), clearSelection: vi.fn(), openFolderManager: vi.fn(), openJobLogs: vi.fn(), openJobExports: vi.fn() });
/**
 * Labels come in document order, so comparing the list checks the order of the buttons too. The
 * role query throws when there is no button at all, which is why empty cells are checked through
 * the container instead.
 */
const buttonNames = () => screen.getAllByRole('button').filter((b) => b.style.visibility !== 'hidden').map((b) => b.getAttribute('aria-label'));
/**
 * The handlers start a request and do not hand back its promise; the async `act` lets that work
 * settle before the test looks at the result.
 */
const click = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

describe('EditActions', () => {
  // Start appears only at 0, and Show Chart only at 2, where Delete is missing. Reset depends on
  // both numbers: stuck 1 brings it at status 1 but not at status 3, while status 4 has it without
  // being stuck.
  it.each([
    [0, 0, ['copy', 'Start Job', 'Delete Job', 'Duplicate Job']],
    [1, 1, ['copy', 'Stop Job', 'Delete Job', 'Duplicate Job', 'Reset Job']],
    [2, 0, ['copy', 'Stop Job', 'Show Chart', 'Duplicate Job']],
    [3, 1, ['copy', 'Delete Job', 'Duplicate Job']],
    [4, 0, ['copy', 'Delete Job', 'Duplicate Job', 'Reset Job']],
    [10, 0, ['copy', 'Delete Job', 'Duplicate Job']],
  ])('status %d (stuck %d) shows %j', (STATUS, STUCK, names) => {
    render(<EditActions job={job({ STATUS, STUCK })} ops={ops()} />);
    expect(buttonNames()).toEqual(names);
    // a finished row keeps the empty place of Stop
    if (STATUS >= 3) expect(document.querySelector('[aria-label="Stop Job"]')).toHaveStyle({ visibility: 'hidden' });
  });

  it('shows the command line as the copy tooltip, starts, stops and charts through the page', () => {
    const o = ops();
    const { rerender } = render(<EditActions job={job({ STATUS: 0 })} ops={o} />);
    expect(screen.getByRole('button', { name: 'copy' })).toHaveAttribute('title', '"/opt/cli" --all');
    fireEvent.click(screen.getByRole('button', { name: 'Start Job' }));
    expect(o.setJobStatus).toHaveBeenLastCalledWith('12', 'START');
    // The same spies stay in use across the rerender, so only the row's state changes.
    rerender(<EditActions job={job({ STATUS: 2, HOSTNAME: '10.0.0.22' })} ops={o} />);
    fireEvent.click(screen.getByRole('button', { name: 'Stop Job' }));
    expect(o.setJobStatus).toHaveBeenLastCalledWith('12', 'STOP');
    fireEvent.click(screen.getByRole('button', { name: 'Show Chart' }));
    expect(o.showHostChart).toHaveBeenCalledWith('10.0.0.22');
  });

  it('copies the command line, through a selected text field where the page has no clipboard API', () => {
    // Each entry joins the command with the value of the focused element at that moment, which
    // proves the text field was filled and focused before the copy ran.
    const copied: string[] = [];
    const execCommand = vi.fn((cmd: string) => {
      copied.push(`${cmd}:${(document.activeElement as HTMLTextAreaElement).value}`);
      return true;
    });
    // Defined as configurable so that the cleanup below can delete it again.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    try {
      render(<EditActions job={job({ STATUS: 3 })} ops={ops()} />);
      // No clipboard object is defined yet, so this click takes the text-field route. It finishes
      // synchronously, so nothing has to be awaited.
      fireEvent.click(screen.getByRole('button', { name: 'copy' }));
      expect(copied).toEqual(['copy:"/opt/cli" --all']);
      // The helper field must not stay behind in the page.
      expect(document.querySelector('textarea')).toBeNull();

      const writeText = vi.fn(async () => undefined);
      // The clipboard is looked up at each click, so the button already on screen picks this one
      // up without a new render.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
      fireEvent.click(screen.getByRole('button', { name: 'copy' }));
      expect(writeText).toHaveBeenCalledWith('"/opt/cli" --all');
      // Still one call: once the clipboard API exists, the text field is no longer used.
      expect(execCommand).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation above fails, so later tests do not meet the fakes.
      delete (document as { execCommand?: unknown }).execCommand;
      delete (navigator as { clipboard?: unknown }).clipboard;
    }
  });

  it('deletes without asking, clears the selection on success and keeps it when refused', async () => {
    const o = ops();
    render(<EditActions job={job({ STATUS: 3 })} ops={o} />);
    await click('Delete Job');
    // Requests with "qevlogs" in their address are set aside; the deletion must be the only other
    // one.
    expect(sent.filter((s) => !s.url.includes('qevlogs'))).toEqual([{ url: '/api/jobs/12', method: 'DELETE', body: undefined }]);
    expect(o.clearSelection).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenLastCalledWith('success', 'Success!', 'Job deleted successfully!');
    // Deleting clears the selection but does not ask for a poll, unlike a reset.
    expect(o.fetchJobs).not.toHaveBeenCalled();

    answer = () => ({ status: false, data: null, error: { key: 'NOT_FOUND' } });
    await click('Delete Job');
    // The count stays at 1 because a refused deletion returns before touching the selection.
    expect(o.clearSelection).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenLastCalledWith('danger', 'Error!', 'Could not delete jobs!');
  });

  it('duplicates a CLI job on the CLI path, any other on the plain one, and shows a refusal', async () => {
    const o = ops();
    const { rerender } = render(<EditActions job={job({ STATUS: 3, CLI_ARGUMENTS: { id: 'hasher' } })} ops={o} />);
    await click('Duplicate Job');
    rerender(<EditActions job={job({ STATUS: 3, CLI_ARGUMENTS: '' })} ops={o} />);
    await click('Duplicate Job');
    // The contents of `CLI_ARGUMENTS` choose the path: an object goes to the CLI one, an empty
    // string to the plain one.
    expect(sent.filter((s) => s.method === 'GET').map((s) => s.url)).toEqual(['/api/jobs/cli-job/12/duplicate/', '/api/jobs/duplicate/12']);
    expect(notify).toHaveBeenLastCalledWith('success', 'Success!', 'Job duplicated successfully');
    expect(o.clearSelection).toHaveBeenCalledTimes(2);
    answer = () => ({ status: false, data: null, error: { message: 'Disk full' } });
    await click('Duplicate Job');
    // A refused duplicate shows the server's own message, where a refused deletion shows a fixed
    // text.
    expect(notify).toHaveBeenLastCalledWith('danger', 'Error!', 'Disk full');
    // an answer that is JSON null is a refusal without a text, not a thrown error
    answer = () => null;
    // Called directly because the button discards the promise, so a rejection would not reach an
    // expectation.
    await expect(duplicateJob(job({ STATUS: 3 }), o)).resolves.toBeUndefined();
  });

  it('resets and polls at once, or says it could not', async () => {
    const o = ops();
    render(<EditActions job={job({ STATUS: 4 })} ops={o} />);
    await click('Reset Job');
    // The key travels in the body here, not in the path as it does for a deletion.
    expect(sent[0]).toEqual({ url: '/api/jobs/resetJob', method: 'POST', body: { key: '12' } });
    expect(o.fetchJobs).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenLastCalledWith('success', 'Success!', 'Job updated successfully!');
    answer = () => ({ status: 0, data: null, error: null });
    await click('Reset Job');
    // A refused reset must not trigger another poll, so the count stays at 1.
    expect(o.fetchJobs).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenLastCalledWith('danger', 'Error!', 'Could not update jobs!');
  });
});

describe('agent choice', () => {
  it('sends the choice, null for None, and reads no answer', async () => {
    // Even this refusal stays silent: `chooseAgent` reports only a request that throws.
    answer = () => ({ status: false, data: null, error: { key: 'JOB_NOT_WAITING' } });
    await chooseAgent(job({ STATUS: 0 }), null);
    await chooseAgent(job({ STATUS: 1 }), '10.0.0.22');
    // The job is named by its uuid here, not by its key.
    expect(sent.map((s) => s.body)).toEqual([
      { uuid: 'u-12', selectedAgent: null },
      { uuid: 'u-12', selectedAgent: '10.0.0.22' },
    ]);
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('folder manager record', () => {
  it('reads the server record, and nothing from a refused or null answer', async () => {
    const record = { JOBUUID: 'u-12', MOVEJOB: true };
    // The record arrives inside an array, and the caller gets the single record.
    answer = () => ({ status: 1, data: [record], error: null });
    await expect(loadFolderManagerRecord(job({ STATUS: 3 }))).resolves.toEqual(record);
    // The check is strictly for the number 1, so `true` counts as a refusal although the data is
    // there.
    answer = () => ({ status: true, data: [record], error: null });
    await expect(loadFolderManagerRecord(job({ STATUS: 3 }))).resolves.toBeNull();
    answer = () => null;
    await expect(loadFolderManagerRecord(job({ STATUS: 3 }))).resolves.toBeNull();
  });
});

describe('FolderActions', () => {
  it('opens the case folder, logs, exports and the folder manager of a finished job', () => {
    // Both switches must be on. Nothing in these tests clears the storage, so each test that
    // depends on them sets both.
    localStorage.setItem('fm', 'true');
    localStorage.setItem('fm2', 'true');
    const o = ops();
    const j = job({ STATUS: 3 });
    render(<FolderActions job={j} ops={o} />);
    expect(buttonNames()).toEqual(['Case Folder', 'Logs', 'Folder Manager', 'Exports and Reports']);
    fireEvent.click(screen.getByRole('button', { name: 'Logs' }));
    fireEvent.click(screen.getByRole('button', { name: 'Folder Manager' }));
    fireEvent.click(screen.getByRole('button', { name: 'Exports and Reports' }));
    expect(o.openJobLogs).toHaveBeenCalledWith(j);
    expect(o.openFolderManager).toHaveBeenCalledWith(j);
    // Exports receive the folder path, while logs and the folder manager receive the whole job.
    expect(o.openJobExports).toHaveBeenCalledWith('/srv/cases/admin/Case-12');
  });

  it('holds the folder manager place on a running job, drops it without the switches, and is empty without the case folder', () => {
    localStorage.setItem('fm', 'true');
    localStorage.setItem('fm2', 'true');
    const { rerender, container } = render(<FolderActions job={job({ STATUS: 2 })} ops={ops()} />);
    expect(buttonNames()).toEqual(['Case Folder', 'Logs', 'Exports and Reports']);
    // Looked up by attribute because role queries skip elements that are not visible.
    expect(document.querySelector('[aria-label="Folder Manager"]')).toHaveStyle({ visibility: 'hidden' });
    localStorage.setItem('fm2', 'false');
    // The switches are read during each render, so a rerender is enough to make the button
    // disappear, placeholder included.
    rerender(<FolderActions job={job({ STATUS: 3, FULLPATH: '/x' })} ops={ops()} />);
    expect(document.querySelector('[aria-label="Folder Manager"]')).toBeNull();
    rerender(<FolderActions job={job({ STATUS: 3, FULLPATHEXISTS: 0 })} ops={ops()} />);
    expect(container).toBeEmptyDOMElement();
    // The folder exists in this row, so it is the status alone that empties the cell.
    rerender(<FolderActions job={job({ STATUS: 1 })} ops={ops()} />);
    expect(container).toBeEmptyDOMElement();
  });
});
