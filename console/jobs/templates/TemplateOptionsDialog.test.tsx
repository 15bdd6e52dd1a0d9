/*
 * Drives the template options dialog as a user would, inside a small host that holds the option
 * list and the open flag, and checks what reaches the save callback. The API and notification
 * modules are replaced by stubs before the dialog is loaded, so no request leaves the test. The
 * same task and option lists feed the tests, with captions that tie the task-select option to two
 * of the tasks. A save yields two things: the settings map as JSON text and the option block as a
 * list of lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { TaskEntry, XmlNodeRecord } from './templateTypes.ts';

/**
 * Vitest moves vi.mock above the other statements, so the stubs its factory returns must be
 * hoisted too. They stand for the whole module: a further function the dialog imports from it has
 * to be added here.
 */
const api = vi.hoisted(() => ({ writeKeywordFile: vi.fn(), fetchTemplateList: vi.fn(), fetchTemplateOptions: vi.fn(), saveTemplateCopy: vi.fn() }));
vi.mock('./templatesApi.ts', () => api);
const notes = vi.hoisted(() => ({ notify: vi.fn() }));
vi.mock('../../core/api/notify.tsx', () => notes);

/**
 * Imported only after both mocks are registered, so the dialog binds to the stubs.
 */
const { default: TemplateOptionsDialog } = await import('./TemplateOptionsDialog.tsx');

const el = (name: string, attributes: Record<string, unknown> = {}, elements?: XmlNodeRecord[]): XmlNodeRecord =>
  ({ type: 'element', name, attributes, ...(elements ? { elements } : {}) }) as XmlNodeRecord;
const task = (attributes: Record<string, string>): TaskEntry => ({ task: { elements: [el('task', attributes)] } });

/**
 * The root task has nothing but classname and caption, so it yields no setting rows. The enabled
 * flags are texts here, which lets the tests tell an untouched flag from an edited one.
 */
const TASKS = [task({ classname: 'R', caption: 'Root Task' }), task({ classname: 'C', caption: 'Quick', enabled: 'True' }), task({ classname: 'C', caption: 'Deep', enabled: 'False', depth: '3' })];
/**
 * The entries of the task-select carry the captions Quick and Deep from TASKS; the save test
 * relies on that match.
 */
const OPTIONS = [
  el('option', { name: 'Deleted Files', value: 'True', type: 'checkbox' }),
  el('option', { name: 'Examiner', value: 'Ann', type: 'text' }),
  el('keyword-file', { value: '', description: 'Terms', relative_path: 'terms.txt' }),
  el('task-select', { description: 'Carving', name: 'Carving', value: 'Quick' }, [el('entry', { caption: 'Quick' }), el('entry', { caption: 'Deep' })]),
];

/**
 * Option edits come back to the dialog through list, but the tasks are fixed to TASKS and
 * setOptions does nothing by default. A change in the settings view must therefore come from the
 * dialog's own state.
 */
function Host({ options, onSave, setOptions = () => undefined }: { options: XmlNodeRecord[]; onSave: (text: string, block: string[]) => void; setOptions?: (e: TaskEntry[]) => void }) {
  const [list, setList] = useState(options);
  const [open, setOpen] = useState(true);
  return (
    <>
      <button onClick={() => setOpen(true)}>reopen</button>
      <TemplateOptionsDialog open={open} setOpen={setOpen} optionsData={TASKS} optionsTriage={list} setOptionsTriage={setList} setOptions={setOptions} onClickSave={onSave} txmlname="/t/Global Search.txml" />
    </>
  );
}

// mockReset also drops a queued one-time result, so the failed write of the last test cannot leak
// into another.
beforeEach(() => {
  api.writeKeywordFile.mockReset();
  notes.notify.mockReset();
});

describe('template options dialog', () => {
  it('a template without options opens on the settings, titled Settings, with only Save and Cancel; Save sends an empty block', async () => {
    const onSave = vi.fn();
    render(<Host options={[]} onSave={onSave} />);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    const dialog = screen.getByRole('dialog');
    const buttons = Array.from(dialog.querySelectorAll('.MuiDialogActions-root button')).map((b) => b.textContent);
    // An exact comparison in document order, so an additional button such as Revert would fail it.
    expect(buttons).toEqual(['Save', 'Cancel']);
    // the root task offers nothing and is not shown
    expect(screen.queryByText('Root Task')).toBeNull();
    // The first Enabled box belongs to Quick, because the root task draws none. It starts ticked
    // from the text 'True', so this click turns it off.
    await userEvent.click(screen.getAllByRole('checkbox', { name: 'Enabled' })[0]);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    const [text, block] = onSave.mock.calls[0];
    // The edited flag is now the boolean false, while Deep, left untouched, still has its loaded
    // text 'False'.
    expect(JSON.parse(text)).toMatchObject({ Quick: { enabled: false }, Deep: { enabled: 'False', depth: '3' } });
    expect(block).toEqual([]);
    // The dialog leaves the page only after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('edits go to the host at once; Revert brings back the loaded values and only shows after a change', async () => {
    const onSave = vi.fn();
    render(<Host options={OPTIONS} onSave={onSave} />);
    expect(screen.getByRole('heading', { name: 'Options' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Revert' })).toBeNull();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Deleted Files' }));
    // Typing appends to the present text, so without clearing first the field would read Ann
    // followed by the new name.
    await userEvent.clear(screen.getByLabelText('Examiner'));
    await userEvent.type(screen.getByLabelText('Examiner'), 'Bob & "Co"');
    expect(screen.getByRole('checkbox', { name: 'Deleted Files' })).not.toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Revert' }));
    expect(screen.getByRole('checkbox', { name: 'Deleted Files' })).toBeChecked();
    expect(screen.getByLabelText('Examiner')).toHaveValue('Ann');
    expect(screen.queryByRole('button', { name: 'Revert' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Show Details' }));
    expect((screen.getByRole('textbox', { name: 'Options' }) as HTMLTextAreaElement).value).toContain('"Deleted Files"');
    await userEvent.click(screen.getByRole('button', { name: 'Hide Details' }));
    // Appended to the reverted 'Ann', this gives 'Ann!', so the saved line below also proves that
    // editing goes on from the restored list.
    await userEvent.type(screen.getByLabelText('Examiner'), '!');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    const [text, block] = onSave.mock.calls[0];
    // the task-select: the chosen task runs, the other does not
    expect(JSON.parse(text)).toMatchObject({ Quick: { enabled: true }, Deep: { enabled: false } });
    // toContain on a list needs one whole line to match, including the attribute order and the
    // empty checkbox_label that the node itself does not have.
    expect(block).toContain('<option name="Examiner" value="Ann!" type="text" checkbox_label=""/>');
  });

  it('the settings view edits the map; its Revert hands back the loaded tasks and rebuilds the map', async () => {
    const onSave = vi.fn();
    const setOptions = vi.fn();
    render(<Host options={OPTIONS} onSave={onSave} setOptions={setOptions} />);
    await userEvent.click(screen.getByRole('button', { name: 'Show Settings' }));
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('depth'), '0');
    expect(screen.getByLabelText('depth')).toHaveValue('30');
    await userEvent.click(screen.getByRole('button', { name: 'Revert' }));
    // The stub changes nothing in the host, so the '3' expected next can only come from the map
    // the dialog rebuilds.
    expect(setOptions).toHaveBeenCalledWith(TASKS);
    expect(screen.getByLabelText('depth')).toHaveValue('3');
    await userEvent.type(screen.getByLabelText('depth'), '1');
    await userEvent.click(screen.getByRole('button', { name: 'Show Options' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The restored '3' with '1' typed after it gives '31', which has to survive the switch back to
    // the options view before the save.
    expect(JSON.parse(onSave.mock.calls[0][0]).Deep.depth).toBe('31');
  });

  it('writes the keyword files below the folder of the template and reports a failed write; the save goes on', async () => {
    // The failure is a resolved answer with status false, not a rejected promise.
    api.writeKeywordFile.mockResolvedValueOnce({ status: false, data: null, error: { message: 'disk full' } });
    const onSave = vi.fn();
    render(<Host options={OPTIONS} onSave={onSave} />);
    // {Enter} is a key press for user-event; in the multiline field it becomes the line break
    // expected in the written text.
    await userEvent.type(screen.getByLabelText('Terms'), 'alpha{Enter}beta');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(api.writeKeywordFile).toHaveBeenCalledWith('/keywords/file/terms.txt', 'alpha\nbeta');
    expect(onSave).toHaveBeenCalledTimes(1);
    // The message depends on the answer of the write, which arrives asynchronously, so it is
    // waited for.
    await waitFor(() => expect(notes.notify).toHaveBeenCalledWith('danger', 'Failed!', '/keywords/file/terms.txt: disk full'));
  });
});
