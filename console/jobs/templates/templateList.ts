// Display rules of the template list: groups, display names, sorting and what a group offers.

/** A template file on the lab server (its relativePath is backslash-separated, below its folder). */
export interface TemplateEntry {
  name: string;
  path: string;
  relativePath: string;
  group?: string;
  [field: string]: unknown;
}

export const ALL_GROUPS = '*';

/**
 * The group of a template: the first folder of its relative path below the templates folder
 * (the relative path begins with a backslash). A template right in that folder has no group.
 */
export function templateGroup(relativePath: string | null | undefined): string | undefined {
  const parts = String(relativePath ?? '').split('\\');
  if (parts.length < 3) return undefined;
  const group = parts[1];
  return group === '' ? undefined : group;
}

/** A path or relative path without its first ".txml", after its last backslash. */
export function templateDisplayName(path: string | null | undefined): string {
  const p = String(path ?? '').replace('.txml', '');
  return p.slice(p.lastIndexOf('\\') + 1);
}

/** The answer's entries sorted by relative path, each with its group; entries that are no records are left out. */
export function sortTemplates(entries: TemplateEntry[]): TemplateEntry[] {
  return entries
    .filter((e) => !!e && typeof e === 'object' && !Array.isArray(e))
    .sort((a, b) => String(a.relativePath ?? '').localeCompare(String(b.relativePath ?? '')))
    .map((e) => ({ ...e, group: templateGroup(e.relativePath) }));
}

/** "*" first, then each group once, in the order of first appearance. */
export function templateGroups(list: TemplateEntry[]): string[] {
  const groups = [ALL_GROUPS];
  for (const e of list) if (e.group !== undefined && !groups.includes(e.group)) groups.push(e.group);
  return groups;
}

/** "*" (or no group) offers everything; a group the templates whose relative path holds its name, in any letter case. */
export function templatesOfGroup(list: TemplateEntry[], group: string | null | undefined): TemplateEntry[] {
  if (!group || group === ALL_GROUPS) return list;
  const needle = group.toLowerCase();
  return list.filter((e) => String(e.relativePath ?? '').toLowerCase().includes(needle));
}

/** The list without the copies in the case-templates folder; an empty folder setting removes nothing. */
export function withoutCaseTemplates<T extends { path: string }>(list: T[], caseTemplateFolder: string | null | undefined): T[] {
  if (!caseTemplateFolder) return list;
  return list.filter((e) => !String(e.path ?? '').includes(caseTemplateFolder));
}

/** The entry put in front of the list, unless one with its path is there already. */
export function withEntryFirst<T extends { path: string }>(list: T[], entry: T): T[] {
  return list.some((e) => e.path === entry.path) ? list : [entry, ...list];
}
