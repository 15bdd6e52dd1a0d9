// Task templates (TXML files) of the templates folder and their per-job copies in the case-templates
// folder, kept in memory as their text; the options round trip reads and writes them as trees.
import { xml2js } from 'xml-js';
import type { Lab } from './lab.ts';
import { copyFileName, isTemplateCopy } from '../../common/templateCopy.ts';
import { liesBelow, plainSegments } from './paths.ts';

/** One node of a parsed TXML text, in the shape of xml-js's non-compact output. */
export interface XmlNode {
  /**
   * The type decides which other fields count: an element uses name, attributes and elements, the
   * rest carry their content in text, cdata or comment. The object readTxml returns has no type of
   * its own; its elements are the top-level nodes.
   */
  type?: string;
  name?: string;
  attributes?: Record<string, unknown>;
  elements?: XmlNode[];
  text?: string | number | boolean;
  comment?: string;
  cdata?: string;
}

export interface CheckEntry {
  type: string;
  name: string;
  checked: boolean;
  value: string;
}

/**
 * Templates and per-job copies share this shape and one list, and `folder` tells them apart. The
 * text in `txml` is what is kept: trees are parsed from it for one call and then dropped, so a
 * change to a tree lasts only if it is written back as text.
 */
export interface TemplateRow {
  name: string;
  /** full path on the server */
  path: string;
  /** below its folder, backslash-separated, with a leading backslash */
  relativePath: string;
  folder: 'templates' | 'case-templates';
  txml: string;
  title: string;
  description: string;
  /** a copy's job id and the path of the template it was made from */
  uuid?: string;
  original?: string;
}

export interface TemplateFolders {
  template_folder: string;
  case_template_folder: string;
  qevcli_path: string;
}

/**
 * Raised for content that cannot be used: malformed XML, bad settings, a bad options block. The
 * class lets a caller tell these from other errors, such as the plain Error of saveTemplateCopy.
 */
export class TemplateProblem extends Error {}

// --- TXML text ---

const ATTRIBUTE_NAME = /^[A-Za-z_][A-Za-z0-9_.-]*$/;
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };
/**
 * Line breaks and tabs become character references because an XML reader may turn raw ones in an
 * attribute into blanks. Inputbox parameters depend on this: their entries are separated by line
 * breaks, and a newline is written as `&#10;`. Each character is replaced once, so `<` gives
 * `&lt;` and its ampersand is not escaped again.
 */
const escapeAttr = (v: string) => v.replace(/[&<>"'\n\r\t]/g, (c) => ESCAPES[c] ?? `&#${c.charCodeAt(0)};`);
const escapeText = (v: string) => v.replace(/[&<>]/g, (c) => ESCAPES[c]);

/** The tree of a TXML text; throws TemplateProblem when it is no well-formed XML. */
export function readTxml(text: string): XmlNode {
  try {
    return xml2js(text, { compact: false }) as XmlNode;
  } catch (err) {
    // The parser's message runs over several lines with the position in the text; the first one,
    // which names the error, is kept.
    throw new TemplateProblem(`not well-formed XML: ${(err as Error).message.split('\n')[0]}`);
  }
}

/**
 * A missing attribute reads as the empty text, so callers can test the result with `||`; numbers
 * and booleans are turned into text.
 */
const attrValue = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * Returns the lines of one node and its descendants, without line ends, so that writeTxml can join
 * them all in one place. The depth sets the indentation and grows by one with each nested element.
 */
function writeNode(node: XmlNode, depth: number): string[] {
  const pad = '    '.repeat(depth);
  if (node.type === 'comment') return [`${pad}<!--${String(node.comment ?? '').replace(/--/g, '- -')}-->`];
  // CDATA comes out as ordinary escaped text: the characters stay the same, the CDATA section
  // itself does not.
  if (node.type === 'text' || node.type === 'cdata') return [`${pad}${escapeText(String(node.text ?? node.cdata ?? ''))}`];
  // Other node types, such as processing instructions, give no lines and so vanish from the
  // written text.
  if (node.type !== 'element' || !node.name) return [];
  const attrs = Object.entries(node.attributes ?? {})
    .map(([k, v]) => {
      // A name goes into the text unescaped, so it has to fit the pattern. A colon does not, so a
      // prefixed attribute such as `xml:lang` stops the writing with a TemplateProblem.
      if (!ATTRIBUTE_NAME.test(k)) throw new TemplateProblem(`invalid attribute name: ${k}`);
      return ` ${k}="${escapeAttr(attrValue(v))}"`;
    })
    .join('');
  // Filtered before the choice of form below, so that an element whose children would all be
  // dropped is written as an empty tag.
  const children = (node.elements ?? []).filter((c) => ['element', 'comment', 'text', 'cdata'].includes(String(c.type)));
  if (children.length === 0) return [`${pad}<${node.name}${attrs}/>`];
  // Text-only elements stay on one line, since line breaks and indentation between the tags would
  // become part of their text: `<label>Patterns</label>` must read back as 'Patterns'.
  if (children.every((c) => c.type === 'text' || c.type === 'cdata')) {
    return [`${pad}<${node.name}${attrs}>${children.map((c) => escapeText(String(c.text ?? c.cdata ?? ''))).join('')}</${node.name}>`];
  }
  return [`${pad}<${node.name}${attrs}>`, ...children.flatMap((c) => writeNode(c, depth + 1)), `${pad}</${node.name}>`];
}

/** The TXML text of a tree: the declaration, then one element per line, four blanks per depth. */
export function writeTxml(tree: XmlNode): string {
  // The parser keeps a declaration outside `elements`, so the fixed one written here does not
  // appear twice.
  return ['<?xml version="1.0" encoding="UTF-8"?>', ...(tree.elements ?? []).flatMap((n) => writeNode(n, 0))].join('\n') + '\n';
}

const isElement = (n: XmlNode | undefined, name: string) => !!n && n.type === 'element' && n.name === name;
/**
 * Looks at the top level only and gives undefined for a text with another root. taskElements then
 * returns an empty list, while applySave refuses the template.
 */
const rootOf = (tree: XmlNode) => (tree.elements ?? []).find((n) => isElement(n, 'TXML'));

/** Every task element of the template, in document order. */
export function taskElements(tree: XmlNode): XmlNode[] {
  const out: XmlNode[] = [];
  const walk = (n: XmlNode) => {
    for (const c of n.elements ?? []) {
      // A task is added before its children are walked, which gives document order. The descent
      // goes through other elements too, so a task at any depth is found; names such as
      // `task-select` do not match. The nodes are those of the tree itself, not copies, and
      // applySave relies on that to change them in place.
      if (isElement(c, 'task')) out.push(c);
      if (c.type === 'element') walk(c);
    }
  };
  const root = rootOf(tree);
  if (root) walk(root);
  return out;
}

// --- inputbox parameters ---

/** The check entries of an inputbox text: a line "INPUTBOX", then one quoted line "type,name,TRUE|FALSE,value" per entry. */
export function parseInputbox(text: string): CheckEntry[] {
  // Handles both real quote marks and the literal text `&quot;`. Each line is then trimmed and
  // loses one quote mark at either end, so `"INPUTBOX"` compares equal to INPUTBOX below. Any
  // other first line means that the text is no inputbox, and the list is empty.
  const lines = text
    .replace(/&quot;/g, '"')
    .split(/\r?\n/)
    .map((l) => l.trim().replace(/^"|"$/g, ''));
  if (lines[0] !== 'INPUTBOX') return [];
  return lines.slice(1).flatMap((line) => {
    // For `ext,Documents,TRUE,*.docx;*.pdf` this gives type 'ext', name 'Documents', checked true
    // and value '*.docx;*.pdf'. The remaining pieces are joined with commas again, so a value may
    // itself contain commas; without a fourth piece it is empty.
    const [type, name, checked, ...rest] = line.split(',');
    // Lines with fewer than three pieces are skipped, among them the blank one that a trailing
    // line break leaves.
    if (name === undefined || checked === undefined) return [];
    return [{ type, name, checked: checked.toUpperCase() === 'TRUE', value: rest.join(',') }];
  });
}

// --- the options round trip ---

/** The answer of POST /api/templates/options for a template. */
export function templateOptionsOf(row: TemplateRow) {
  const tree = readTxml(row.txml);
  const tasks = taskElements(tree);
  // The list is flat: each task is given without its children, which follow as entries of their
  // own. Each entry is JSON text of a tree with that single element.
  const content = tasks.map((task) => {
    const { elements: _nested, ...element } = task;
    return { task: JSON.stringify({ elements: [element] }) };
  });
  const optionsNode = (rootOf(tree)?.elements ?? []).find((n) => isElement(n, 'options'));
  const options = (optionsNode?.elements ?? []).map((node) => {
    // Only inputbox parameters need their entries worked out; every other node, comments and
    // labels included, passes through as parsed.
    if (!isElement(node, 'task-parameter') || node.attributes?.type !== 'inputbox') return node;
    // the check entries come from the task's params, else from the parameter the node names
    const task = tasks.find((t) => t.attributes?.caption === node.attributes?.caption);
    const parameter = attrValue(node.attributes?.parameter);
    // In the Quick Triage seed the task 'Export Files' has no `params`, and the node names
    // `file_types`, so the entries come from that attribute. With neither present the source is
    // empty and so is the list.
    const source = attrValue(task?.attributes?.params) || (parameter ? attrValue(task?.attributes?.[parameter]) : '');
    // Here `value` holds a list of entries instead of text, in a copy of the node, so the parsed
    // tree keeps its plain attributes.
    return { ...node, attributes: { ...node.attributes, value: parseInputbox(source) } };
  });
  return { content, options, metadata: { title: row.title, description: row.description } };
}

type SettingsMap = Record<string, Record<string, unknown>>;

/** The task settings map of a save, checked: captions to attribute maps of texts and booleans. */
export function parseSettingsMap(text: unknown): SettingsMap {
  let parsed: unknown;
  try {
    // Anything but a non-empty string counts as no settings, and the save then leaves the tasks'
    // attributes to the options block alone.
    parsed = typeof text === 'string' && text !== '' ? JSON.parse(text) : {};
  } catch {
    throw new TemplateProblem('the task settings are no JSON');
  }
  // JSON null and arrays also have the type 'object', so both are ruled out by name, here and for
  // each entry below.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new TemplateProblem('the task settings must be a map');
  for (const entry of Object.values(parsed)) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw new TemplateProblem('each task setting must be a map');
    for (const [k, v] of Object.entries(entry)) {
      // The names become attribute names in applySave; checking them here refuses a bad one even
      // when no task has the caption it is listed under.
      if (!ATTRIBUTE_NAME.test(k)) throw new TemplateProblem(`invalid setting name: ${k}`);
      // Null, lists and nested maps are refused, because an attribute can hold only a single text.
      if (!['string', 'boolean', 'number'].includes(typeof v)) throw new TemplateProblem(`invalid value of ${k}`);
    }
  }
  return parsed as SettingsMap;
}

/** The options element of a save's options block (null for an empty block); the lines are parsed, never pasted. */
export function parseOptionsBlock(lines: unknown): XmlNode | null {
  // A null result is not "leave as is": applySave then removes the options the template has.
  if (lines === undefined || lines === null) return null;
  if (!Array.isArray(lines) || lines.some((l) => typeof l !== 'string')) throw new TemplateProblem('the options block must be a list of lines');
  if (lines.length === 0) return null;
  const tree = readTxml(lines.join('\n'));
  // Comments around the element are ignored; only elements count towards the single root that is
  // allowed.
  const roots = (tree.elements ?? []).filter((n) => n.type === 'element');
  if (roots.length !== 1 || roots[0].name !== 'options') throw new TemplateProblem('the options block must be one options element');
  return roots[0];
}

/**
 * Keeps the spelling the attribute had, as templates mix both: `case_sensitive="false"` set to
 * true becomes 'true', while `enabled="True"` set to false becomes 'False'. An attribute that is
 * new or holds other text gets the capitalised form.
 */
const boolText = (v: boolean, before: unknown) => {
  const lower = before === 'true' || before === 'false';
  return lower ? String(v) : v ? 'True' : 'False';
};

/** The template text with the settings applied to its tasks and the options block in place of its options. */
export function applySave(txml: string, settings: SettingsMap, options: XmlNode | null): string {
  // The tree is parsed afresh for each save, so the changes below never reach the text that was
  // passed in. The order matters: settings first, then the check boxes of the options block, then
  // the swap of the options element.
  const tree = readTxml(txml);
  const root = rootOf(tree);
  if (!root) throw new TemplateProblem('the template has no TXML element');
  const tasks = taskElements(tree);
  for (const task of tasks) {
    const caption = attrValue(task.attributes?.caption);
    // An own-property test, so that a caption such as 'constructor' does not pick up an inherited
    // member of the map. Tasks that share a caption all receive the same settings.
    if (!Object.hasOwn(settings, caption)) continue;
    const attrs: Record<string, unknown> = { ...task.attributes };
    for (const [k, v] of Object.entries(settings[caption])) {
      // `attrs[k]` still holds the old value when boolText reads it, which is how the spelling is
      // carried over.
      if (typeof v === 'boolean') attrs[k] = boolText(v, attrs[k]);
      // the options save writes the quote marks of inputbox params as "&quot;"
      else attrs[k] = k === 'params' ? String(v).replace(/&quot;/g, '"') : String(v);
    }
    task.attributes = attrs;
  }
  // a task-select of one entry: its check box (the entry's default) decides whether the task runs
  for (const node of options?.elements ?? []) {
    const entries = isElement(node, 'task-select') ? (node.elements ?? []).filter((e) => isElement(e, 'entry')) : [];
    // In the Quick Triage seed 'Carving' has two entries and changes no task here, while the
    // browser node has one and sets `enabled` on 'Browser History': 'True' for default="yes",
    // 'False' for anything else.
    if (entries.length !== 1) continue;
    const caption = attrValue(entries[0].attributes?.caption);
    for (const task of tasks) {
      // This runs after the settings, so the check box wins over an `enabled` value given there.
      if (attrValue(task.attributes?.caption) === caption) task.attributes = { ...task.attributes, enabled: boolText(entries[0].attributes?.default === 'yes', task.attributes?.enabled) };
    }
  }
  // All options elements directly below the root are dropped and at most one is put back, as the
  // last child, wherever the old one stood.
  const kept = (root.elements ?? []).filter((n) => !isElement(n, 'options'));
  root.elements = options ? [...kept, options] : kept;
  return writeTxml(tree);
}

// --- the records ---

export function templatesOf(lab: Lab): TemplateRow[] {
  return lab.records<TemplateRow>('templates');
}

export function findTemplate(lab: Lab, path: unknown): TemplateRow | undefined {
  // The path must match exactly, including case and slashes. It is typed unknown so that callers
  // can pass unchecked input: a non-string or empty value finds nothing.
  return typeof path === 'string' && path !== '' ? templatesOf(lab).find((t) => t.path === path) : undefined;
}

/** The template a path derives from: a copy's original, else the path itself. */
export function templateOriginPath(lab: Lab, path: string): string {
  // Goes one step back only. An unknown path is returned as it came, so a result does not prove
  // that the template exists.
  return findTemplate(lab, path)?.original ?? path;
}

/** How many folders below its folder a template lies. */
export function templateDepthOf(relativePath: string): number {
  // The leading backslash adds an empty first piece and the file name is the last, hence the 2:
  // '\Default.txml' gives 0 and '\Archive\2023\Q4\Year End.txml' gives 3. The maximum covers a
  // path without any backslash, which would give -1.
  return Math.max(0, relativePath.split('\\').length - 2);
}

/** The entry of the template lists and of the save's answer. */
export const fileEntryOf = (t: TemplateRow) => ({ name: t.name, path: t.path, relativePath: t.relativePath });

/**
 * Empty pieces are dropped and both paths rebuilt from the rest, so the leading backslash is
 * optional: '\Triage\Quick Triage.txml' becomes '/Triage/Quick Triage.txml' below the template
 * folder. At least one non-empty piece is needed for the name.
 */
export function templateRow(folders: TemplateFolders, relativePath: string, txml: string, title = 'Title', description = 'description'): TemplateRow {
  const parts = relativePath.split('\\').filter((p) => p !== '');
  return {
    name: parts[parts.length - 1],
    path: `${folders.template_folder}/${parts.join('/')}`,
    relativePath: `\\${parts.join('\\')}`,
    folder: 'templates',
    txml,
    title,
    description,
  };
}

/**
 * Saves the per-job copy: a copy of `source` with the settings and options applied, named by the copy
 * rule for the job below the case-templates folder (or, when `source` is itself a copy, written over it).
 */
export function saveTemplateCopy(lab: Lab, folders: TemplateFolders, input: { uuid: string; source: TemplateRow; origin: TemplateRow; settings: SettingsMap; options: XmlNode | null; owner?: string }): TemplateRow {
  // Runs before anything is stored, so a TemplateProblem leaves the lab's list and log as they
  // were. The content comes from `source`, whereas a new copy takes its name, title and
  // description from `origin`.
  const txml = applySave(input.source.txml, input.settings, input.options);
  const list = templatesOf(lab);
  let row: TemplateRow;
  if (input.source.folder === 'case-templates' && isTemplateCopy(input.source.path)) {
    // Everything but the text stays, so the copy keeps its path, job id and original; the `uuid`
    // of the input is not used on this branch.
    row = { ...input.source, txml };
  } else {
    // the copy's folder and name come from the request's template: dot segments and separators are
    // dropped, so that the copy stays in the case-templates folder
    const folderParts = plainSegments(input.origin.relativePath).slice(0, -1);
    // If no segment of the name is left after the dropping, a fixed name stands in, so
    // copyFileName gets a file name in either case.
    const name = copyFileName(plainSegments(input.origin.name).pop() ?? 'template.txml', input.uuid);
    const parts = [...folderParts, name];
    // A second check on the joined path, made before the row is built and stored.
    if (!liesBelow(folders.case_template_folder, `${folders.case_template_folder}/${parts.join('/')}`)) throw new Error('the copy would leave the case-templates folder');
    row = {
      name,
      path: `${folders.case_template_folder}/${parts.join('/')}`,
      relativePath: `\\${parts.join('\\')}`,
      folder: 'case-templates',
      txml,
      title: input.origin.title,
      description: input.origin.description,
      uuid: input.uuid,
      original: input.origin.path,
    };
  }
  // A row with the same path is replaced, not doubled, and moves to the end. The list is a new
  // array, so a reader still holding the old one does not see the change.
  lab.data.templates = [...list.filter((t) => t.path !== row.path), row];
  lab.logEvent(`Template options saved: ${row.relativePath}`, input.owner);
  return row;
}

// --- seed ---

const INPUTBOX_FILE_TYPES = [
  '&quot;INPUTBOX&quot;',
  '&quot;ext,Documents,TRUE,*.docx;*.pdf;*.odt&quot;',
  '&quot;ext,Pictures,FALSE,*.jpg;*.png;*.heic&quot;',
  '&quot;ext,Mail,TRUE,*.pst;*.eml&quot;',
].join('&#10;');

/**
 * The rows lie zero to three folders deep and differ in what they carry: with and without options,
 * one with an inputbox, and some that take the default title and description. The keyword paths
 * are built from `qevcli_path`, so they follow the configured folder.
 */
export function demoTemplates(folders: TemplateFolders): TemplateRow[] {
  const kw = `${folders.qevcli_path}/keywords`;
  return [
    templateRow(
      folders,
      '\\Default.txml',
      `<?xml version="1.0" encoding="UTF-8"?>
<TXML version="2">
    <task classname="TCommandTask_Root" caption="Root Task">
        <task classname="TCommandTask_AddEvidence" caption="Add Evidence" recursive="True" path="">
            <task classname="TCommandTask_Hasher" caption="Hash Files" enabled="True" algorithm="MD5"/>
        </task>
        <task classname="TCommandTask_ExportReport" caption="Export Report" filename="report.html" include_thumbnails="False"/>
    </task>
</TXML>
`,
      'Default processing',
      'Adds the evidence, hashes every file and writes the case report.',
    ),
    templateRow(
      folders,
      '\\Keyword Search.txml',
      `<?xml version="1.0" encoding="UTF-8"?>
<TXML version="2">
    <task classname="TCommandTask_Root" caption="Root Task">
        <task classname="TCommandTask_AddEvidence" caption="Add Evidence" recursive="True" path="">
            <task classname="TCommandTask_KeywordSearch" caption="Search Names" enabled="True" filename="${kw}/names.txt" case_sensitive="false"/>
            <task classname="TCommandTask_KeywordSearch" caption="Search Terms" enabled="True" filename="${kw}/missing-terms.txt" case_sensitive="false"/>
            <task classname="TCommandTask_Script" caption="Extract Hits" enabled="True" filename="${folders.qevcli_path}/scripts/extract.py"/>
        </task>
    </task>
</TXML>
`,
    ),
    templateRow(
      folders,
      '\\Triage\\Quick Triage.txml',
      `<?xml version="1.0" encoding="UTF-8"?>
<TXML version="2">
    <task classname="TCommandTask_Root" caption="Root Task">
        <task classname="TCommandTask_AddEvidence" caption="Add Evidence" recursive="True" path="">
            <task classname="TCommandTask_Hasher" caption="Hash Files" enabled="True" algorithm="SHA-256"/>
            <task classname="TCommandTask_Carver" caption="Quick Carving" enabled="True" signatures="headers"/>
            <task classname="TCommandTask_Carver" caption="Deep Carving" enabled="False" signatures="all"/>
            <task classname="TCommandTask_BrowserHistory" caption="Browser History" enabled="True"/>
            <task classname="TCommandTask_KeywordSearch" caption="Keyword Search" enabled="True" filename="${kw}/text/quick-triage.txt" case_sensitive="false"/>
            <task classname="TCommandTask_ExportFiles" caption="Export Files" enabled="True" file_types="${INPUTBOX_FILE_TYPES}"/>
        </task>
        <task classname="TCommandTask_ExportReport" caption="Export Report" filename="triage.html" report="Triage Report"/>
    </task>
    <options width_percent="44" height_percent="66">
        <label>Quick triage of a seized computer: set the time window and the search terms.</label>
        <horizontal_line/>
        <!-- time window of the triage -->
        <option name="Start Date" value="1-JAN-2020" type="date" checkbox_label=""/>
        <option name="End Date" value="" defaultValue="31-DEC-2024" type="range" checkbox_label=""/>
        <option name="Include Deleted Files" value="True" type="checkbox" checkbox_label="Deleted files"/>
        <option name="Maximum File Size (MB)" value="512" type="filesize" checkbox_label=""/>
        <option name="Hash Algorithm" value="SHA-256" defaultValue="MD5|SHA-1|SHA-256" type="choice" checkbox_label=""/>
        <option name="Examiner Note" value="Seized at the scene" type="text" checkbox_label=""/>
        <keyword-file value="" description="Search terms, one per line" relative_path="quick-triage.txt"/>
        <horizontal_line/>
        <task-select description="How deep to carve unallocated space" name="Carving" align="left" defaultValue="Quick Carving" value="Quick Carving">
            <entry caption="Quick Carving" default="yes">File headers only</entry>
            <entry caption="Deep Carving" default="no">Every sector</entry>
        </task-select>
        <task-select description="Browser artefacts" align="left" defaultValue="Browser History" value="Browser History">
            <entry caption="Browser History" default="yes">Chrome, Firefox and Edge history</entry>
        </task-select>
        <task-parameter description="" caption="Export Files" parameter="file_types" type="inputbox"/>
        <task-parameter description="" caption="Export Report" parameter="report" type="fields">
            <field name="Report Title" multi_value="false" value="Triage Report"/>
            <field name="Examiner" multi_value="false" value=""/>
        </task-parameter>
    </options>
</TXML>
`,
      'Quick triage',
      'Hashes, carves and searches a seized computer within a time window.',
    ),
    templateRow(
      folders,
      '\\Triage\\Global Search.txml',
      `<?xml version="1.0" encoding="UTF-8"?>
<TXML version="2">
    <task classname="TCommandTask_Root" caption="Root Task">
        <task classname="TCommandTask_AddEvidence" caption="Add Evidence" recursive="True" path="">
            <task classname="TCommandTask_FileNameSearch" caption="File Name Search" enabled="True" filename="${kw}/file/global-names.txt"/>
        </task>
    </task>
    <options width_percent="44" height_percent="66">
        <label>File names to look for on every evidence item.</label>
        <keyword-file value="" description="File names, one per line" relative_path="global-names.txt"/>
    </options>
</TXML>
`,
      'Global file name search',
      'Looks for the listed file names across the evidence.',
    ),
    templateRow(
      folders,
      '\\Triage\\Regex Search.txml',
      `<?xml version="1.0" encoding="UTF-8"?>
<TXML version="2">
    <task classname="TCommandTask_Root" caption="Root Task">
        <task classname="TCommandTask_AddEvidence" caption="Add Evidence" recursive="True" path="">
            <task classname="TCommandTask_RegexSearch" caption="Regex Search" enabled="True" filename="${kw}/regex/patterns.txt" multiline="false"/>
        </task>
    </task>
    <options width_percent="44" height_percent="66">
        <label>Regular expressions, one per line.</label>
        <keyword-file value="" description="Patterns" relative_path="patterns.txt"/>
        <option name="Case Sensitive" value="False" checkbox_label=""/>
    </options>
</TXML>
`,
      'Title',
      'description',
    ),
    templateRow(
      folders,
      '\\Case_Work\\Timeline Report.txml',
      `<?xml version="1.0" encoding="UTF-8"?>
<TXML version="2">
    <task classname="TCommandTask_Root" caption="Root Task">
        <task classname="TCommandTask_AddEvidence" caption="Add Evidence" recursive="True" path="">
            <task classname="TCommandTask_Timeline" caption="Timeline" enabled="True" filename="timeline.csv" include_registry="True"/>
        </task>
    </task>
    <options width_percent="44" height_percent="66">
        <option name="From" value="1-JAN-2023" type="date" checkbox_label=""/>
        <option name="Until" value="31-DEC-2023" type="date" checkbox_label=""/>
    </options>
</TXML>
`,
      'Timeline',
      'A timeline of file system and registry events.',
    ),
    templateRow(
      folders,
      '\\Mobile\\Phone Extraction.txml',
      `<?xml version="1.0" encoding="UTF-8"?>
<TXML version="2">
    <task classname="TCommandTask_Root" caption="Root Task">
        <task classname="TCommandTask_AddEvidence" caption="Add Evidence" recursive="False" path="">
            <task classname="TCommandTask_PhoneParser" caption="Parse Phone Data" enabled="True" apps="True" media="False"/>
        </task>
    </task>
</TXML>
`,
    ),
    templateRow(
      folders,
      '\\Archive\\2023\\Legacy Processing.txml',
      `<?xml version="1.0" encoding="UTF-8"?>
<TXML version="2">
    <task classname="TCommandTask_Root" caption="Root Task">
        <task classname="TCommandTask_AddEvidence" caption="Add Evidence" recursive="True" path=""/>
    </task>
</TXML>
`,
    ),
    templateRow(
      folders,
      '\\Archive\\2023\\Q4\\Year End.txml',
      `<?xml version="1.0" encoding="UTF-8"?>
<TXML version="2">
    <task classname="TCommandTask_Root" caption="Root Task">
        <task classname="TCommandTask_AddEvidence" caption="Add Evidence" recursive="True" path=""/>
    </task>
</TXML>
`,
    ),
  ];
}
