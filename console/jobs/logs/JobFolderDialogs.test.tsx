/*
 * Tests the folder openers and both dialogs, with fetch and notify replaced. The fake fetch picks
 * its answer by the path in the request body and records that path, so a test can check which
 * folders were asked and in what order; a path without an answer fails like a broken request. The
 * dialog tests need no answers: they render fixed listings and compare texts and colours in
 * document order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';

// The import below yields this same mock, so the notices the openers raise can be counted.
vi.mock('../../core/api/notify.tsx', () => ({ notify: vi.fn() }));
const { notify } = await import('../../core/api/notify.tsx');
const { default: JobLogsDialog } = await import('./JobLogsDialog.tsx');
const { default: JobExportsDialog } = await import('./JobExportsDialog.tsx');
const { openJobExports, openJobLogs } = await import('./openJobFolders.ts');

/**
 * The fetch stub closes over these variables, not their values, so a test may assign a new list
 * halfway and the stub fills that one.
 */
let asked: string[];
let answers: Record<string, unknown>;

beforeEach(() => {
  asked = [];
  answers = {};
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      // The URL is ignored: the path in the body alone tells the folders apart.
      const path = (JSON.parse(String(init.body)) as { path: string }).path;
      // Recorded before the lookup, so a request that then fails is counted too.
      asked.push(path);
      if (!(path in answers)) throw new Error('no answer');
      return new Response(JSON.stringify(answers[path]));
    }),
  );
  // The mock lives as long as the file; without clearing, the call counts below would include
  // earlier tests.
  vi.mocked(notify).mockClear();
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Three parallel arrays: index i of each describes the same entry.
 */
const listing = (names: string[], sizes: number[], folders: boolean[]) => ({ exportFiles: names, fileSize: sizes, isFolder: folders });

describe('opening the dialogs', () => {
  it('asks the folders with the job separator, and the Reports folder only after Exported was found', async () => {
    answers['/cases/Case-7/Exported'] = { status: 1, data: listing(['a'], [1], [false]), error: null };
    // Null data for Reports does not stop the opening; the result just carries reports: null. For
    // Exported, below, the same answer ends the call.
    answers['/cases/Case-7/Reports'] = { status: 1, data: null, error: null };
    expect(await openJobExports('/cases/Case-7')).toMatchObject({ reports: null, paths: { exported: '/cases/Case-7/Exported', reports: '/cases/Case-7/Reports' } });
    expect(asked).toEqual(['/cases/Case-7/Exported', '/cases/Case-7/Reports']);

    asked = [];
    // Without a "/" in the path the separator is a backslash. The missing Exported folder brings
    // the notice, and Reports is never asked.
    answers['C:\\c\\Case-8\\Exported'] = { status: 1, data: null, error: null };
    expect(await openJobExports('C:\\c\\Case-8')).toBeNull();
    expect(asked).toEqual(['C:\\c\\Case-8\\Exported']);
    expect(notify).toHaveBeenCalledWith('info', 'Info', 'Folder not found');
  });

  it('opens nothing and says nothing for any status but 1 or a failed request', async () => {
    // The status must be the number 1, so true counts as a failure even with data present.
    answers['/c/x/logs'] = { status: true, data: { logFiles: [], fileContent: [], fileSize: [] }, error: null };
    expect(await openJobLogs({ FULLPATH: '/c/x' })).toBeNull();
    // Now the status is right but the folder is missing, which raises the one notice counted
    // below.
    answers['/c/x/logs'] = { status: 1, data: null, error: null };
    expect(await openJobLogs({ FULLPATH: '/c/x' })).toBeNull();
    expect(notify).toHaveBeenCalledTimes(1);
    // Exported is found, but Reports has no answer and so fails: the whole opening gives null, and
    // the notice count stays at 1.
    answers['/c/x/Exported'] = { status: 1, data: listing([], [], []), error: null };
    expect(await openJobExports('/c/x')).toBeNull();
    expect(await openJobLogs({ FULLPATH: '/c/y' })).toBeNull();
    expect(notify).toHaveBeenCalledTimes(1);
  });
});

describe('JobLogsDialog', () => {
  it('titles the job folder and colours each closed panel by its content', () => {
    // The first log holds "error" but also the finish text, which is tested first, so it is green.
    // "Violation" with a capital is not among the error words, so the last stays plain.
    const record = {
      logFiles: ['qev-cli.log', 'agent.log', 'plain.log'],
      fileContent: ['error at 3\\nCommand Task FINISHED', 'ERROR: disk', 'Violation of nothing'],
      fileSize: [1536, 0, 10],
    };
    render(<JobLogsDialog open onClose={vi.fn()} record={record} logsPath="/srv/cases/admin/Case-7/logs" />);
    expect(screen.getByText('Logs: (Case-7)')).toBeInTheDocument();
    // The dialog is rendered in a portal outside the render container, hence the search through
    // the whole document.
    const titles = [...document.querySelectorAll('.log-entry-title')] as HTMLElement[];
    // 1536 / 1024 is 1.50, and 10 / 1024 is 0.0098, written as 0.01.
    expect(titles.map((e) => e.textContent)).toEqual(['qev-cli.log - 1.50 KB', 'agent.log - 0.00 KB', 'plain.log - 0.01 KB']);
    expect(titles.map((e) => e.style.color)).toEqual(['forestgreen', 'orangered', 'cornflowerblue']);
    // Closed panels keep their content out of the document, so a click adds exactly one.
    expect(document.querySelector('.log-entry-content')).toBeNull();
    fireEvent.click(screen.getByText('agent.log - 0.00 KB'));
    expect(document.querySelectorAll('.log-entry-content')).toHaveLength(1);
  });
});

describe('JobExportsDialog', () => {
  it('lists folders first with their colours, sizes for files only, and offers no open for an unsafe name', () => {
    render(
      <JobExportsDialog
        open
        onClose={vi.fn()}
        exported={listing(['hashes.csv', 'Emails', '../escape'], [1536, 0, 5], [false, true, false])}
        reports={listing(['hashes.csv', 'Html'], [2048, 4096], [false, true])}
        exportPath="/srv/cases/Case-7/Exported"
        reportPath="/srv/cases/Case-7/Reports"
      />,
    );
    expect(screen.getByText('Exports and Reports: (Case-7)')).toBeInTheDocument();
    const lines = [...document.querySelectorAll('.export-entry')] as HTMLElement[];
    // "." sorts before "h", so "../escape" leads the files. The two "hashes.csv" compare equal,
    // and the stable sort keeps the export before the report. Its 5 bytes round to 0.00 KB.
    expect(lines.map((l) => l.textContent)).toEqual(['Emails', 'Html', '../escape - 0.00 KB', 'hashes.csv - 1.50 KB', 'hashes.csv - 2.00 KB']);
    expect(lines.map((l) => [l.style.color, l.style.background])).toEqual([
      ['white', 'orange'],
      ['white', 'darkorange'],
      ['forestgreen', ''],
      ['forestgreen', ''],
      ['cornflowerblue', ''],
    ]);
    expect(within(lines[2]).getByRole('button')).toBeDisabled();
    expect(within(lines[3]).getByRole('button')).toBeEnabled();
    expect(within(lines[3]).getByRole('button')).toHaveAttribute('title', 'Export Folder');
  });
});
