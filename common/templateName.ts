// The names under which flow templates are stored: "<owner>_<name>.json" beside "<owner>_<name>.txml".

/** Whether a typed template name stays a plain file name: no "/", "\", ".." or control character. */
export function isSafeTemplateName(name: string): boolean {
  return !/[/\\]/.test(name) && !name.includes('..') && ![...name].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
}

/**
 * The template's own name in a sent file name: without a leading "<owner>_" or "unknown_" and without
 * its ".json"; null when nothing is left or the rest is no safe name.
 */
export function templateNameOf(fileName: string, owner: string): string | null {
  let rest = fileName;
  if (owner !== '' && rest.startsWith(`${owner}_`)) rest = rest.slice(owner.length + 1);
  else if (rest.startsWith('unknown_')) rest = rest.slice('unknown_'.length);
  if (rest.endsWith('.json')) rest = rest.slice(0, -'.json'.length);
  return rest !== '' && isSafeTemplateName(rest) ? rest : null;
}

/** The stored names of an owner's template. */
export function storedTemplateNames(owner: string, name: string): { json: string; txml: string } {
  return { json: `${owner}_${name}.json`, txml: `${owner}_${name}.txml` };
}
