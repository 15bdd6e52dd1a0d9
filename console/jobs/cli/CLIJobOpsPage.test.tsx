/*
 * Drives the whole CLI job form through its page, from route to submitted body, with the API
 * modules replaced by mocks. A test sets the answers it needs, renders the page at "/jobs/cli/0"
 * to create or "/jobs/cli/4" to edit, chooses a program and submits. What counts is the body and
 * key that reach sendCliJob, and what the screen shows for the answer. The mocks are shared by all
 * tests, so the answers are reset and given their defaults before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use have to be
 * created in a hoisted block too.
 */
const api = vi.hoisted(() => ({
  fetchSettings: vi.fn(),
  fetchJob: vi.fn(),
  fetchProfile: vi.fn(),
  fetchImageList: vi.fn(),
  fetchAgentChoices: vi.fn(),
  fetchCLIs: vi.fn(),
  sendCliJob: vi.fn(),
  fetchTemplateList: vi.fn(),
  fetchTemplateOptions: vi.fn(),
}));
vi.mock('../form/jobFormApi.ts', () => ({
  fetchSettings: api.fetchSettings,
  fetchJob: api.fetchJob,
  fetchProfile: api.fetchProfile,
  fetchImageList: api.fetchImageList,
  fetchAgentChoices: api.fetchAgentChoices,
}));
vi.mock('./cliJobApi.ts', () => ({ cliJobService: { fetchCLIs: api.fetchCLIs }, sendCliJob: api.sendCliJob }));
// The last two have no handle in api because no test here looks at them.
vi.mock('../templates/templatesApi.ts', () => ({
  fetchTemplateList: api.fetchTemplateList,
  fetchTemplateOptions: api.fetchTemplateOptions,
  saveTemplateCopy: vi.fn(),
  writeKeywordFile: vi.fn(),
}));

/**
 * Imported after the mocks are declared, so the page and the form beneath it pick up the mocked
 * modules.
 */
const { default: CLIJobOpsPage } = await import('./CLIJobOpsPage.tsx');

/**
 * An answer in the envelope shape; a status of false makes it a refusal.
 */
const env = (data: unknown, status: unknown = 1, error: unknown = null) => Promise.resolve({ status, data, error });
/**
 * The argv carries its own trailing space, which parts it from the value: '-a ' and 'x' end up as
 * '-a x ' in the expected command line.
 */
const program = { id: 'p1', name: 'Tool', programPath: '/bin/tool', preCommands: [], arguments: [{ type: 'ARGUMENT', argv: '-a ', argumentName: 'A', defaultValue: 'x' }] };

/**
 * The route pattern is needed because the page takes the job key from the ":id" parameter.
 */
function show(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/jobs/cli/:id" element={<CLIJobOpsPage />} />
      </Routes>
    </MemoryRouter>,
  );
}

async function chooseProgram() {
  await userEvent.click(await screen.findByRole('combobox', { name: 'Select CLI Program' }));
  await userEvent.click(await screen.findByRole('option', { name: 'Tool' }));
}

beforeEach(() => {
  // Resetting also drops one-time answers that an earlier test queued but did not use, so the
  // defaults below start from nothing.
  for (const f of Object.values(api)) f.mockReset();
  api.fetchSettings.mockReturnValue(env({ folder_depth: 2, template_depth: 2, ui_item_width: 600, job_settings: {} }));
  api.fetchProfile.mockReturnValue(env({}));
  api.fetchImageList.mockReturnValue(env([]));
  api.fetchAgentChoices.mockReturnValue(env([]));
  api.fetchCLIs.mockReturnValue(env([program]));
  api.fetchTemplateList.mockReturnValue(env([]));
  api.fetchTemplateOptions.mockReturnValue(env(null, false));
});

describe('CLIJobOpsPage', () => {
  it('an error with the code text "17" lists the missing files; the number 17 gives the plain notice', async () => {
    // The two one-time answers are used up in order, one per submit.
    api.sendCliJob.mockReturnValueOnce(env(['/q/keywords/x.txt'], false, { code: '17', key: 'MISSING_FILES_IN_TXML' }));
    api.sendCliJob.mockReturnValueOnce(env(['/q/keywords/y.txt'], false, { code: 17, message: 'missing' }));
    show('/jobs/cli/0');
    await chooseProgram();
    await userEvent.click(screen.getByTestId('cli-submit'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('/q/keywords/x.txt')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    // The dialog has to be gone before the second submit, or the last check would find the one
    // left from the first.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByTestId('cli-submit'));
    await waitFor(() => expect(api.sendCliJob).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Nothing was typed, so the default 'x' stands in the command line.
    expect(api.sendCliJob.mock.calls[0][0]).toMatchObject({ cli: '"/bin/tool" -a x ', cliProgram: 'p1' });
  });

  it('a catalogue answer with odd entries and a part list as JSON text still gives the program its controls', async () => {
    // The null entry has to be skipped and the text list parsed before the program can offer its
    // control.
    api.fetchCLIs.mockReturnValue(env([null, { ...program, arguments: JSON.stringify(program.arguments) }]));
    api.sendCliJob.mockReturnValue(env({}));
    show('/jobs/cli/0');
    await chooseProgram();
    expect(screen.getByLabelText('Argument')).toHaveValue('x');
    await userEvent.click(screen.getByTestId('cli-submit'));
    await waitFor(() => expect(api.sendCliJob.mock.calls[0][0]).toMatchObject({ cli: '"/bin/tool" -a x ' }));
  });

  it('an edited job keeps its program when the catalogue no longer lists any', async () => {
    api.fetchCLIs.mockReturnValue(env([]));
    // The stored part has both a default 'x' and a value 'kept'; the value must win, on screen and
    // in the command line.
    api.fetchJob.mockReturnValue(env({ _key: '4', uuid: 'abcd1234', CASE_NAME: 'K', STATUS: 0, IMAGE: [], TEMPLATE: '', CLI_ARGUMENTS: { ...program, arguments: [{ ...program.arguments[0], value: 'kept' }] } }));
    api.sendCliJob.mockReturnValue(env({}));
    show('/jobs/cli/4');
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Select CLI Program' })).toHaveTextContent('Tool'));
    expect(screen.getByLabelText('Argument')).toHaveValue('kept');
    await userEvent.click(screen.getByTestId('cli-submit'));
    // The second argument is the key of the edited job, which makes the call an update.
    await waitFor(() => expect(api.sendCliJob).toHaveBeenCalledWith(expect.objectContaining({ cli: '"/bin/tool" -a kept ', cliProgram: 'p1' }), '4'));
  });

  it('an edited job without its program sends nothing until one is chosen', async () => {
    api.fetchJob.mockReturnValue(env({ _key: '4', uuid: 'abcd1234', CASE_NAME: 'K', STATUS: 0, IMAGE: [], TEMPLATE: '' }));
    api.sendCliJob.mockReturnValue(env({}));
    show('/jobs/cli/4');
    expect(await screen.findByRole('heading', { name: 'Update CLI Jobs' })).toBeInTheDocument();
    // Waits for the job to land, so that the click below tests a loaded form and not one still
    // empty.
    await waitFor(() => expect(screen.getByLabelText('Case Name')).toHaveValue('K'));
    await userEvent.click(screen.getByTestId('cli-submit'));
    expect(api.sendCliJob).not.toHaveBeenCalled();
    await chooseProgram();
    await userEvent.click(screen.getByTestId('cli-submit'));
    // The uuid is the loaded job's, not the one the form made for itself when it opened.
    await waitFor(() => expect(api.sendCliJob).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'abcd1234', isCreate: false }), '4'));
  });
});
