// Records of the template options round trip between the lab server and the job forms.

/** One check entry of an inputbox task parameter. */
export interface CheckEntry {
  type: string;
  name: string;
  checked: boolean;
  value: string;
}

/** One node of an XML tree, in the shape of xml-js's non-compact output. */
export interface XmlNodeRecord {
  type?: 'element' | 'comment' | 'text' | string;
  name?: string;
  /** texts; in an inputbox task-parameter, `value` is a list of check entries */
  attributes?: Record<string, string | CheckEntry[] | undefined>;
  elements?: XmlNodeRecord[];
  text?: string | number | boolean;
  comment?: string;
}

/** A task entry as the lab server sends it: `task` is the JSON text of a tree whose children hold the task element. */
export interface TaskEntryText {
  task: string;
}

/** A task entry as the dialog gets it: the tree itself. */
export interface TaskEntry {
  task: XmlNodeRecord;
}

export interface TemplateMetadata {
  title?: string;
  description?: string;
}

/** The data of POST /api/templates/options. */
export interface TemplateOptionsRecord {
  content: TaskEntryText[];
  options?: XmlNodeRecord[] | null;
  metadata?: TemplateMetadata | null;
}

/** The value of one task setting: a text as loaded, or a check box's state. */
export type SettingValue = string | boolean;

/** The task settings map: each task's caption to a copy of its attributes. */
export type SettingsMap = Record<string, Record<string, SettingValue>>;

/** The body of PUT /api/templates/options, keys in this order. */
export interface TemplateOptionsBody {
  uuid: string;
  isTemplateNew: boolean;
  templatePath: string;
  templateFileName: string;
  template: string;
  triage: string[];
  originalTemplatePath: unknown;
  caseTemplateFolderPath: string | undefined;
  templateFolderPath: string | undefined;
}
