// The naming rule of per-job template copies, shared by the job forms and the lab stand-in:
// a copy of "<base>.txml" made for the job id <uuid> is named "<base>_t<uuid>.txml".
// Plain functions without browser or server dependencies.

/** Job ids are eight lower-case base-36 characters. */
export const COPY_UUID_PATTERN = /^[0-9a-z]{8}$/;
const COPY_NAME = /^(.*)_t([0-9a-z]{8})\.txml$/;
const TXML_SUFFIX = '.txml';

/** The file name of a path: after the last "/", or after the last backslash when there is no "/". */
export function templateFileName(path: string | null | undefined): string {
  const p = String(path ?? '');
  const slash = p.lastIndexOf('/');
  if (slash >= 0) return p.slice(slash + 1);
  return p.slice(p.lastIndexOf('\\') + 1);
}

/** True when the path's file name is a per-job copy's name. */
export function isTemplateCopy(path: string | null | undefined): boolean {
  return COPY_NAME.test(templateFileName(path));
}

/** The job id a copy was made for, or null for a name that is no copy's. */
export function copyUuidOf(path: string | null | undefined): string | null {
  return COPY_NAME.exec(templateFileName(path))?.[2] ?? null;
}

/**
 * The name of the copy of the template file `name` for the job `uuid`. A copy's own name is first
 * taken back to its template's name, so a copy of a copy is named like a copy of the template.
 */
export function copyFileName(name: string, uuid: string): string {
  if (!COPY_UUID_PATTERN.test(uuid)) throw new Error('a job id is eight lower-case letters and digits');
  const original = originalFileName(name);
  const base = original.toLowerCase().endsWith(TXML_SUFFIX) ? original.slice(0, -TXML_SUFFIX.length) : original;
  return `${base}_t${uuid}${TXML_SUFFIX}`;
}

/** The template's own file name for a copy's name; any other name as it is. */
export function originalFileName(name: string): string {
  const m = COPY_NAME.exec(name);
  return m ? `${m[1]}${TXML_SUFFIX}` : name;
}

/**
 * The template path the job form goes back to after a job was created with the copy `copyPath`:
 * the case-templates folder becomes the templates folder (only when that setting is not empty) and
 * the copy's name becomes its template's name.
 */
export function restoredTemplatePath(copyPath: string, caseTemplateFolder: string | null | undefined, templateFolder: string | null | undefined): string {
  const name = templateFileName(copyPath);
  let path = copyPath;
  if (caseTemplateFolder) path = path.replace(caseTemplateFolder, () => templateFolder ?? '');
  const original = originalFileName(name);
  if (original === name || name === '') return path;
  const at = path.lastIndexOf(name);
  return path.slice(0, at) + original + path.slice(at + name.length);
}
