import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { initLoadTimeValues } from '../../core/loadTime.ts';
import type { DesktopBridge, ScanTreeResult } from '../../core/bridge/bridgeTypes.ts';

const api = vi.hoisted(() => ({
  fetchSettings: vi.fn(),
  fetchJob: vi.fn(),
  fetchAgentChoices: vi.fn(),
  fetchTemplateList: vi.fn(),
  sendProcessTreeJob: vi.fn(),
}));
vi.mock('../form/jobFormApi.ts', () => ({ fetchSettings: api.fetchSettings, fetchJob: api.fetchJob, fetchAgentChoices: api.fetchAgentChoices }));
vi.mock('../templates/templatesApi.ts', () => ({ fetchTemplateList: api.fetchTemplateList }));
vi.mock('./treeApi.ts', () => ({ sendProcessTreeJob: api.sendProcessTreeJob }));

const { default: ProcessTreePage } = await import('./ProcessTreePage.tsx');

const env = (data: unknown, status: unknown = 1) => Promise.resolve({ status, data, error: null });

/** A walk of `root` whose one evidence folder is `folder`. */
const walk = (root: string, folder: string): ScanTreeResult => ({
  entries: [
    { name: root, path: root, relativePath: '.', type: 'directory' },
    { name: folder, path: `${root}/${folder}`, relativePath: folder, type: 'directory' },
    { name: 'a.E01', path: `${root}/${folder}/a.E01`, relativePath: `${folder}/a.E01`, type: 'file' },
  ],
  tree: null,
});

function inShell(bridge: Partial<DesktopBridge>) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 Chrome/140.0 rarirer/1.0');
  initLoadTimeValues();
  window.desktopBridge = bridge;
}

function show(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/jobs/process-tree" element={<ProcessTreePage />} />
        <Route path="/jobs/process-tree/:id" element={<ProcessTreePage />} />
        <Route path="/jobs" element={<p>jobs list</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset();
  api.fetchSettings.mockReturnValue(env({ folder_depth: 2, job_settings: { case_folder: '/c' } }));
  api.fetchAgentChoices.mockReturnValue(env([]));
  api.fetchTemplateList.mockReturnValue(env([{ name: 'A.txml', path: '/t/A.txml', relativePath: '\\A.txml' }]));
  api.sendProcessTreeJob.mockReturnValue(env({}));
});
afterEach(() => {
  vi.restoreAllMocks();
  window.desktopBridge = undefined;
  initLoadTimeValues();
});

describe('ProcessTreePage', () => {
  it('drops the answer of a walk that a newer walk has overtaken', async () => {
    let finishFirst: (r: ScanTreeResult) => void = () => undefined;
    const chooseFolder = vi.fn().mockResolvedValueOnce(['/first']).mockResolvedValueOnce(['/second']);
    const scanTree = vi
      .fn()
      .mockImplementationOnce(() => new Promise<ScanTreeResult>((resolve) => (finishFirst = resolve)))
      .mockImplementationOnce(async () => walk('/second', 'disk2'));
    inShell({ chooseFolder, scanTree });
    show('/jobs/process-tree');
    const browse = await screen.findByRole('button', { name: 'Browse Folder' });
    await userEvent.click(browse);
    await waitFor(() => expect(scanTree).toHaveBeenCalledTimes(1));
    await userEvent.click(browse);
    expect(await screen.findByTestId('tree-summary')).toHaveTextContent('disk2(1)');
    finishFirst(walk('/first', 'disk1'));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('tree-summary')).toHaveTextContent('disk2(1)');
    expect(screen.getByLabelText('Selected Folder')).toHaveValue('/second');
    expect(scanTree.mock.calls[0][1]).toMatchObject({ depth: 3 });
  });

  it('a job that lists no evidence folders is reported and the form stays empty', async () => {
    api.fetchJob.mockReturnValue(env({ _key: '5', CASE_NAME: 'x', PROCESS_TREE_IMAGES: 'oops', STATUS: 0 }));
    const notify = await import('../../core/api/notify.tsx');
    const spy = vi.spyOn(notify, 'notify');
    show('/jobs/process-tree/5');
    await waitFor(() => expect(spy).toHaveBeenCalledWith('danger', 'Could not get jobs!', 'Could not get jobs!'));
    expect(screen.getByLabelText('Selected Folder')).toHaveValue('');
  });

  it('a job load without status goes back to the jobs list', async () => {
    api.fetchJob.mockReturnValue(env(null, false));
    show('/jobs/process-tree/5');
    expect(await screen.findByText('jobs list')).toBeInTheDocument();
  });
});
