// Which catalogue rows the search keeps.
import type { TaskNodeRecord } from '../../../common/taskNode.ts';

const SEARCHED_FIELDS = ['caption', 'class_name', 'uid', 'group_name'] as const;

/**
 * The records whose caption, class name, uid or group name holds the text in any letter case. The
 * text counts as typed, blanks included; one of blanks only keeps every record.
 */
export function searchCatalogue<T extends Partial<TaskNodeRecord>>(records: T[], text: string): T[] {
  if (text.trim() === '') return records;
  const needle = text.toLowerCase();
  return records.filter((r) =>
    SEARCHED_FIELDS.some((f) => {
      const v = r[f];
      return v !== undefined && v !== null && String(v).toLowerCase().includes(needle);
    }),
  );
}
