// The command list file of the launcher and the editor: reading, saving and deleting entries.
import { copyFileSync, existsSync } from 'node:fs';
import { readTextFile, serialised, writeTextFileAtomic } from '../textFile.ts';

export interface LauncherCommandRecord {
  commandName: string;
  command: string;
  comment: string;
}

/** What the file holds: the list, and whether its content was something else than a list. */
async function readList(path: string): Promise<{ list: unknown[]; unreadable: boolean }> {
  let text: string;
  try {
    text = await readTextFile(path);
  } catch {
    await writeTextFileAtomic(path, '[]');
    return { list: [], unreadable: false };
  }
  if (text.trim() === '') return { list: [], unreadable: false };
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? { list: v, unreadable: false } : { list: [], unreadable: true };
  } catch {
    return { list: [], unreadable: true };
  }
}

/** The saved commands; the empty list when the file is missing (it is then made), empty or no list. */
export async function getCommandsFromJson(path: string, log: (...p: unknown[]) => void = () => {}): Promise<unknown[]> {
  try {
    return (await serialised(path, () => readList(path))).list;
  } catch (err) {
    log('command list: ', err);
    return [];
  }
}

/** An entry as the page describes it; null when it is not one. */
export function entryOf(value: unknown): LauncherCommandRecord | null {
  if (!value || typeof value !== 'object') return null;
  const { commandName, command, comment } = value as Record<string, unknown>;
  if (typeof commandName !== 'string' || typeof command !== 'string') return null;
  return { commandName, command, comment: typeof comment === 'string' ? comment : '' };
}

/** Whether the list still holds, at the index, the entry the page showed. */
function stillShown(list: unknown[], index: number, shown: unknown): boolean {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return false;
  const x = entryOf(list[index]);
  const b = entryOf(shown);
  return !!x && !!b && x.commandName === b.commandName && x.command === b.command && x.comment === b.comment;
}

/** Writes the list as it is (entries the editor does not know included), keeping a copy of a file whose content was no list. */
async function writeList(path: string, list: unknown[], unreadable: boolean): Promise<void> {
  if (unreadable && existsSync(path)) copyFileSync(path, `${path}.${Date.now()}.bak`);
  await writeTextFileAtomic(path, JSON.stringify(list));
}

export type SaveResult = 'created' | 'updated' | 'changed';

export const EMPTY_FIELDS = 'Command name or command fields can not be empty!';

/**
 * Appends the entry, or, for an index, replaces the entry there when it is still the one the page
 * showed; 'changed' (nothing written) when it is not.
 */
export async function saveCommand(path: string, index: number | null, value: unknown, shown: unknown): Promise<SaveResult> {
  const entry = entryOf(value);
  if (!entry || entry.commandName === '' || entry.command === '') throw new Error(EMPTY_FIELDS);
  return serialised(path, async () => {
    const { list, unreadable } = await readList(path);
    if (index === null) {
      list.push(entry);
      await writeList(path, list, unreadable);
      return 'created';
    }
    if (!stillShown(list, index, shown)) return 'changed';
    // keys the editor does not know stay with the entry
    list[index] = { ...(list[index] as object), ...entry };
    await writeList(path, list, unreadable);
    return 'updated';
  });
}

export type RemoveResult = 'removed' | 'changed' | 'empty';

/** Deletes the entry at the index when it is still the one the page showed. */
export async function removeCommand(path: string, index: number, shown: unknown): Promise<RemoveResult> {
  return serialised(path, async () => {
    const { list, unreadable } = await readList(path);
    if (list.length === 0) return 'empty';
    if (!stillShown(list, index, shown)) return 'changed';
    list.splice(index, 1);
    await writeList(path, list, unreadable);
    return 'removed';
  });
}
