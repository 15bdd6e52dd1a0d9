/*
 * Drives the template choice hook through a small host component state that stands in for a job
 * form, with the template calls and notify replaced by mocks. A test queues the server's answers,
 * calls the hook's methods inside act, then reads the form fields, the hook's state and the
 * arguments of the mocked calls. The cases run from listing and choosing through saving a copy to
 * what follows a create, and end with edit mode.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, renderHook } from '@testing-library/react';

/**
 * Mock factories are lifted above the imports, so the objects they return must be created in a
 * hoisted call too.
 */
const api = vi.hoisted(() => ({ fetchTemplateList: vi.fn(), fetchTemplateOptions: vi.fn(), saveTemplateCopy: vi.fn(), writeKeywordFile: vi.fn() }));
vi.mock('./templatesApi.ts', () => api);
const notes = vi.hoisted(() => ({ notify: vi.fn() }));
vi.mock('../../core/api/notify.tsx', () => notes);

const { useTemplateChoice } = await import('./useTemplateChoice.ts');
const { setOpenModalCount } = await import('./openModalCount.ts');

/**
 * A falsy status fills in the error, so `env(null, false)` is a refusal with the message
 * `refused`, while the default status of 1 carries no error.
 */
const env = <T,>(data: T, status: unknown = 1) => ({ status, data, error: status ? null : { message: 'refused' } });
const entry = (relativePath: string, folder = '/srv/templates') => ({ name: relativePath.split('\\').pop()!, path: folder + relativePath.replace(/\\/g, '/'), relativePath });
const TRIAGE = '/srv/templates/Triage/Quick.txml';
const withOptions = env({ content: [{ task: '{"elements":[{"type":"element","name":"task","attributes":{"caption":"A","enabled":"True"}}]}' }], options: [{ type: 'element', name: 'label' }], metadata: { title: 'Quick', description: 'Fast' } });
const withoutOptions = env({ content: [{ task: '{"elements":[]}' }], options: [], metadata: { title: 'Title', description: 'description' } });

/** A job form stand-in: its fields, and the hook on them. */
function useHost(isCreate = true) {
  const [fields, setFields] = useState<Record<string, unknown>>({});
  const tc = useTemplateChoice(
    {
      jobId: 'ab12cd34',
      caseTemplateFolder: '/srv/case-templates',
      templateFolder: '/srv/templates',
      template: fields.template,
      originalTemplate: fields.originalTemplate,
      // The updater form merges into the latest fields, so setting `template` and
      // `originalTemplate` in one go keeps both.
      setField: (name, value) => setFields((f) => ({ ...f, [name]: value })),
    },
    isCreate,
  );
  return { fields, tc };
}

/** An answer that lands when the test says. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before it is returned;
  // the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // A reset also drops answers still queued with the Once calls, which would otherwise be served
  // to the next test.
  for (const f of [...Object.values(api), notes.notify]) f.mockReset();
  // The open modal count is set through a module function rather than the hook, so a new render
  // alone wouldn't put it back to zero.
  setOpenModalCount(0);
});

describe('template choice', () => {
  it('lists the templates sorted with their groups; a failed list keeps the old one and says so', async () => {
    api.fetchTemplateList.mockResolvedValueOnce(env([entry('\\Triage\\Quick.txml'), entry('\\Default.txml'), entry('\\Archive\\Old.txml')]));
    const { result } = renderHook(() => useHost());
    await act(async () => result.current.tc.fetchTemplateFiles());
    expect(api.fetchTemplateList).toHaveBeenCalledWith(undefined, undefined);
    expect(result.current.tc.list.map((e) => e.relativePath)).toEqual(['\\Archive\\Old.txml', '\\Default.txml', '\\Triage\\Quick.txml']);
    expect(result.current.tc.groups).toEqual(['*', 'Archive', 'Triage']);
    // The lower-case name still finds `\Triage\Quick.txml`, as a group is matched against the
    // relative path in any letter case.
    act(() => result.current.tc.setGroup('triage'));
    expect(result.current.tc.offered.map((e) => e.name)).toEqual(['Quick.txml']);
    api.fetchTemplateList.mockResolvedValueOnce(env(null, false));
    await act(async () => result.current.tc.changeDepth(3));
    expect(api.fetchTemplateList).toHaveBeenLastCalledWith(undefined, 3);
    // The refused answer has null as data; the three entries of the first answer must survive it.
    expect(result.current.tc.list).toHaveLength(3);
    expect(notes.notify).toHaveBeenCalledWith('danger', 'Could not get templates!', 'refused');
  });

  it('a template with options opens the dialog on its first load after a choice only; a copy keeps the original', async () => {
    api.fetchTemplateOptions.mockResolvedValue(withOptions);
    const { result } = renderHook(() => useHost());
    await act(async () => result.current.tc.chooseTemplate(TRIAGE));
    expect(result.current.fields).toEqual({ template: TRIAGE, originalTemplate: TRIAGE });
    expect(result.current.tc).toMatchObject({ dialogOpen: true, hasOptions: true, hasSettings: true, metadata: { title: 'Quick', description: 'Fast' } });
    act(() => result.current.tc.setDialogOpen(false));
    // Loading the same template again without a new choice must not reopen the dialog the user has
    // closed.
    await act(async () => result.current.tc.loadTemplateOptions(TRIAGE));
    expect(result.current.tc.dialogOpen).toBe(false);
    // choosing a copy keeps the template it derives from, and opens again
    await act(async () => result.current.tc.chooseTemplate('/srv/case-templates/Triage/Quick_tzz11yy22.txml'));
    // The chosen path is a copy, so only `template` changes; `originalTemplate` still names the
    // template, which a later save sends along.
    expect(result.current.fields).toEqual({ template: '/srv/case-templates/Triage/Quick_tzz11yy22.txml', originalTemplate: TRIAGE });
    expect(result.current.tc.dialogOpen).toBe(true);
    api.fetchTemplateOptions.mockResolvedValue(withoutOptions);
    await act(async () => result.current.tc.chooseTemplate('/srv/templates/Default.txml'));
    // This answer does carry a title and a description, yet the hook is expected to show no
    // metadata for it.
    expect(result.current.tc).toMatchObject({ hasOptions: false, metadata: null });
  });

  it('drops the options answer of a template that is no longer chosen', async () => {
    const slow = deferred<typeof withOptions>();
    api.fetchTemplateOptions.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(withoutOptions);
    const { result } = renderHook(() => useHost());
    // This choice isn't awaited because its answer is held back: the second choice is answered
    // first, and the first answer lands last.
    act(() => result.current.tc.chooseTemplate(TRIAGE));
    await act(async () => result.current.tc.chooseTemplate('/srv/templates/Default.txml'));
    await act(async () => slow.resolve(withOptions));
    expect(result.current.fields.template).toBe('/srv/templates/Default.txml');
    // Without a check that the answer still belongs to the chosen template, the late one would put
    // its options under `Default.txml` and open the dialog.
    expect(result.current.tc).toMatchObject({ hasOptions: false, dialogOpen: false, options: [] });
  });

  it('a save makes a new copy once: the copy goes first and is chosen; the next save rewrites it', async () => {
    api.fetchTemplateList.mockResolvedValue(env([entry('\\Triage\\Quick.txml')]));
    api.fetchTemplateOptions.mockResolvedValue(withOptions);
    const copy = entry('\\Triage\\Quick_tab12cd34.txml', '/srv/case-templates');
    api.saveTemplateCopy.mockResolvedValue(env(copy));
    const { result } = renderHook(() => useHost());
    await act(async () => result.current.tc.fetchTemplateFiles());
    await act(async () => result.current.tc.chooseTemplate(TRIAGE));
    await act(() => result.current.tc.saveTemplateOptions('{"A":{}}', ['<options>', '</options>']));
    // On the first save the chosen path and the original are the same template, and
    // `isTemplateNew` is true because no copy exists yet.
    expect(api.saveTemplateCopy.mock.calls[0][0]).toEqual({
      uuid: 'ab12cd34',
      isTemplateNew: true,
      templatePath: TRIAGE,
      templateFileName: '',
      template: '{"A":{}}',
      triage: ['<options>', '</options>'],
      originalTemplatePath: TRIAGE,
      caseTemplateFolderPath: '/srv/case-templates',
      templateFolderPath: '/srv/templates',
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own; JSON.stringify
    // writes the body in that order.
    expect(Object.keys(api.saveTemplateCopy.mock.calls[0][0])).toEqual(['uuid', 'isTemplateNew', 'templatePath', 'templateFileName', 'template', 'triage', 'originalTemplatePath', 'caseTemplateFolderPath', 'templateFolderPath']);
    expect(result.current.fields.template).toBe(copy.path);
    // The copy is put in front rather than sorted in, so it is offered first, ahead of the
    // template it came from.
    expect(result.current.tc.offered.map((e) => e.path)).toEqual([copy.path, TRIAGE]);
    expect(notes.notify).toHaveBeenLastCalledWith('success', 'Success!', 'Saved Successfully');
    await act(() => result.current.tc.saveTemplateOptions('{}', []));
    // The form now holds the copy's path, so the second save names the copy as its source and no
    // longer asks for a new one.
    expect(api.saveTemplateCopy.mock.calls[1][0]).toMatchObject({ isTemplateNew: false, templatePath: copy.path });
    // The server answers with the same copy again; as its path is already listed, the list stays
    // at two entries instead of growing to three.
    expect(result.current.tc.list).toHaveLength(2);

    // after the create: back on the template, the copies out of the list, the copy's options loaded
    act(() => result.current.tc.afterCreate(copy.path));
    // The way back swaps `/srv/case-templates` for `/srv/templates` and drops `_tab12cd34`, which
    // gives the path of the original template.
    expect(result.current.fields.template).toBe(TRIAGE);
    expect(result.current.tc.list.map((e) => e.path)).toEqual([TRIAGE]);
    // The options are requested for the copy that was used, not for the template now in the field,
    // and with null as the original.
    expect(api.fetchTemplateOptions).toHaveBeenLastCalledWith(copy.path, null);
  });

  it.each([
    ['a refused save', env(null, false)],
    ['an answer that is no JSON', null],
  ])('%s says the template could not be saved and keeps the choice', async (_name, answer) => {
    api.fetchTemplateOptions.mockResolvedValue(withOptions);
    api.saveTemplateCopy.mockResolvedValue(answer);
    const { result } = renderHook(() => useHost());
    await act(async () => result.current.tc.chooseTemplate(TRIAGE));
    await act(() => result.current.tc.saveTemplateOptions('{}', []));
    // Both answers lead to the same fixed text; the server's own `refused` isn't passed on here,
    // unlike with a failed list.
    expect(notes.notify).toHaveBeenLastCalledWith('danger', "Couldn't Save Template", 'Invalid Template');
    expect(result.current.fields.template).toBe(TRIAGE);
  });

  it('edit mode keeps the job template listed whatever list lands, and loads the options with the original', async () => {
    // The answer leaves out the job's own template, so its place in the final list can only come
    // from the hook.
    api.fetchTemplateList.mockResolvedValue(env([entry('\\Default.txml')]));
    api.fetchTemplateOptions.mockResolvedValue(withoutOptions);
    const { result } = renderHook(() => useHost(false));
    const job = '/srv/case-templates/Quick_tab12cd34.txml';
    await act(async () => result.current.tc.loadForEdit(job, TRIAGE, 'ab12cd34'));
    // Edit mode passes the job's uuid to the list call, where the create form passes undefined.
    expect(api.fetchTemplateList).toHaveBeenCalledWith('ab12cd34', undefined);
    expect(api.fetchTemplateOptions).toHaveBeenCalledWith(job, TRIAGE);
    // The job's template stands in front of the listed ones, so the form can still offer the path
    // it holds.
    expect(result.current.tc.list.map((e) => e.path)).toEqual([job, '/srv/templates/Default.txml']);
  });
});
