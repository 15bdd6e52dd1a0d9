// The template side of a job form: the template list and its groups, the choice of a template, the
// loading of its options, the options save into a per-job copy, and the step after a create.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isOk, serverErrorText } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { getOpenModalCount, setOpenModalCount } from './openModalCount.ts';
import { isTemplateCopy, restoredTemplatePath } from '../../../common/templateCopy.ts';
import { sortTemplates, templateGroups, templatesOfGroup, withEntryFirst, withoutCaseTemplates, type TemplateEntry } from './templateList.ts';
import { fetchTemplateList, fetchTemplateOptions, saveTemplateCopy } from './templatesApi.ts';
import type { TaskEntry, TaskEntryText, TemplateMetadata, TemplateOptionsBody, XmlNodeRecord } from './templateTypes.ts';

/** What the host form gives: its job id, its folder settings and its template fields. */
export interface TemplateChoiceHost {
  jobId: string;
  caseTemplateFolder: string | undefined;
  templateFolder: string | undefined;
  /** the form field `template` */
  template: unknown;
  /** the form field `originalTemplate` */
  originalTemplate: unknown;
  setField: (name: string, value: unknown) => void;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The metadata worth showing: none while the title or the description is the editor's placeholder. */
export function shownMetadata(m: TemplateMetadata | null | undefined): TemplateMetadata | null {
  if (!m || typeof m !== 'object') return null;
  if (m.title === 'Title' || m.description === 'description') return null;
  return m;
}

function parseTasks(content: TaskEntryText[]): TaskEntry[] {
  return content.map((entry) => {
    try {
      const tree: unknown = JSON.parse(text(entry?.task));
      return { task: tree && typeof tree === 'object' ? (tree as XmlNodeRecord) : {} };
    } catch {
      return { task: {} };
    }
  });
}

export function useTemplateChoice(host: TemplateChoiceHost, isCreate: boolean) {
  const latest = useRef(host);
  latest.current = host;
  const alive = useRef(true);
  /** grows with every template choice: an answer for an earlier choice is dropped */
  const choice = useRef(0);
  /** an edited job's template stays listed whatever list lands later */
  const pinned = useRef<string | null>(null);

  const [list, setList] = useState<TemplateEntry[]>([]);
  const [offered, setOffered] = useState<TemplateEntry[]>([]);
  const [group, setGroupState] = useState<string | null>(null);
  const [depth, setDepth] = useState<number | undefined>(undefined);
  const [tasks, setTasks] = useState<TaskEntry[] | null>(null);
  /** every new set of tasks mounts a fresh dialog */
  const [tasksKey, setTasksKey] = useState(0);
  const [options, setOptions] = useState<XmlNodeRecord[]>([]);
  const [hasOptions, setHasOptions] = useState(false);
  const [hasSettings, setHasSettings] = useState(false);
  const [metadata, setMetadata] = useState<TemplateMetadata | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const isTemplateNew = useRef(isCreate);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const withPinned = (entries: TemplateEntry[]): TemplateEntry[] => {
    const p = pinned.current;
    return p && !entries.some((e) => e.path === p) ? [{ name: p, path: p, relativePath: p }, ...entries] : entries;
  };

  const fetchTemplateFiles = useCallback((withDepth?: number, uuid?: string | null) => {
    fetchTemplateList(uuid, withDepth)
      .then((env) => {
        if (!alive.current) return;
        if (!isOk(env)) {
          notify('danger', t('NUTTIFY.TEMPLATES_GET_FAIL'), serverErrorText(env?.error));
          return;
        }
        const sorted = withPinned(sortTemplates(Array.isArray(env.data) ? env.data : []));
        setList(sorted);
        setOffered(sorted);
      })
      .catch(() => undefined);
  }, []);

  const loadTemplateOptions = useCallback((templatePath: string, originalTemplatePath: string | null = null) => {
    const asked = choice.current;
    setTasks(null);
    setHasSettings(false);
    fetchTemplateOptions(templatePath, originalTemplatePath)
      .then((env) => {
        if (!alive.current || asked !== choice.current) return;
        const data = env.data;
        if (!isOk(env) || !data || !Array.isArray(data.content)) {
          setHasSettings(false);
          return;
        }
        const loaded = Array.isArray(data.options) ? data.options : [];
        setOptions(loaded);
        if (loaded.length > 0) {
          setHasOptions(true);
          if (getOpenModalCount() === 0) setDialogOpen(true);
          setOpenModalCount(getOpenModalCount() + 1);
        } else {
          setHasOptions(false);
          setOpenModalCount(0);
        }
        setHasSettings(data.content.some((e) => text(e?.task).includes('enabled') || text(e?.task).includes('filename')));
        setTasks(parseTasks(data.content));
        setTasksKey((k) => k + 1);
        setMetadata(shownMetadata(data.metadata));
      })
      .catch(() => undefined);
  }, []);

  const chooseTemplate = useCallback(
    (path: string) => {
      const copy = isTemplateCopy(path);
      choice.current += 1;
      setOpenModalCount(0);
      isTemplateNew.current = !copy;
      latest.current.setField('template', path);
      if (!copy) latest.current.setField('originalTemplate', path);
      loadTemplateOptions(path);
    },
    [loadTemplateOptions],
  );

  const saveTemplateOptions = useCallback(async (settingsText: string, optionsBlock: string[], keywordsWritten: Promise<boolean> = Promise.resolve(true)) => {
    const h = latest.current;
    const asked = choice.current;
    const body: TemplateOptionsBody = {
      uuid: h.jobId,
      isTemplateNew: isTemplateNew.current,
      templatePath: text(h.template),
      templateFileName: '',
      template: settingsText,
      triage: optionsBlock,
      originalTemplatePath: h.originalTemplate,
      caseTemplateFolderPath: h.caseTemplateFolder,
      templateFolderPath: h.templateFolder,
    };
    try {
      const env = await saveTemplateCopy(body);
      if (!alive.current || asked !== choice.current) return;
      const copy = env?.data;
      if (!env || !isOk(env) || !copy || typeof copy.path !== 'string') {
        notify('danger', t('JOBS.TEMPLATE_MODAL.COULD_NOT_SAVE'), t('JOBS.TEMPLATE_MODAL.INVALID_TEMPLATE'));
        return;
      }
      latest.current.setField('template', copy.path);
      if (isTemplateNew.current) {
        const entry = sortTemplates([copy])[0];
        setList((l) => withEntryFirst(l, entry));
        setOffered((l) => withEntryFirst(l, entry));
        isTemplateNew.current = false;
      }
      // a keyword file that was not written has shown its failure: the save is no success then
      if (!(await keywordsWritten) || !alive.current) return;
      notify('success', t('NUTTIFY.SUC'), t('JOBS.TEMPLATE_MODAL.SAVED_SUCCESSFULLY'));
    } catch (err) {
      if (alive.current) notify('danger', t('COMMON.NOTIFY.ERROR'), err instanceof Error ? err.message : err);
    }
  }, []);

  /** After a create with the template `used`: back to its template, the copies out of the list, its options loaded. */
  const afterCreate = useCallback(
    (used: string) => {
      const h = latest.current;
      choice.current += 1;
      h.setField('template', restoredTemplatePath(used, h.caseTemplateFolder, h.templateFolder));
      setList((l) => withoutCaseTemplates(l, h.caseTemplateFolder));
      setOffered((l) => withoutCaseTemplates(l, h.caseTemplateFolder));
      loadTemplateOptions(used);
    },
    [loadTemplateOptions],
  );

  /** The next options save makes a new copy. */
  const markNew = useCallback(() => {
    isTemplateNew.current = true;
  }, []);

  /** Edit mode: the job's template listed and chosen, the list of its job, its options. */
  const loadForEdit = useCallback(
    (template: string, originalTemplate: string | null, uuid: string) => {
      choice.current += 1;
      isTemplateNew.current = false;
      pinned.current = template || null;
      if (template) {
        setList((l) => withPinned(l));
        setOffered((l) => withPinned(l));
      }
      fetchTemplateFiles(undefined, uuid);
      if (template) loadTemplateOptions(template, originalTemplate || null);
    },
    [fetchTemplateFiles, loadTemplateOptions],
  );

  const changeDepth = useCallback(
    (d: number) => {
      setDepth(d);
      fetchTemplateFiles(d);
    },
    [fetchTemplateFiles],
  );

  const setGroup = useCallback(
    (g: string) => {
      setGroupState(g);
      setOffered(templatesOfGroup(list, g));
    },
    [list],
  );

  return {
    list,
    offered,
    groups: templateGroups(list),
    group,
    setGroup,
    depth,
    setDepth,
    changeDepth,
    tasks,
    tasksKey,
    options,
    setOptions,
    hasOptions,
    hasSettings,
    metadata,
    dialogOpen,
    setDialogOpen,
    fetchTemplateFiles,
    chooseTemplate,
    loadTemplateOptions,
    saveTemplateOptions,
    afterCreate,
    markNew,
    loadForEdit,
  };
}

export type TemplateChoice = ReturnType<typeof useTemplateChoice>;
