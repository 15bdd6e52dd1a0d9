// The question-and-answer pairs of the chat assistant: search, and the CSV file they are exported to.
import Papa from 'papaparse';
import dayjs from 'dayjs';
import type { PairFields } from '../../../common/conversationPair.ts';
import { cellText } from '../../core/utils/textOf.ts';

export interface ConversationRecord extends PairFields {
  id?: number | string;
}

export const newConversation = (): ConversationRecord => ({ question: '', answer: '', type: 'INCLUDES', lang: '' });

/** The pairs whose question or answer holds the trimmed search text, letter case as typed. */
export function matchingConversations(list: readonly ConversationRecord[], search: string): ConversationRecord[] {
  const s = search.trim();
  if (s === '') return [...list];
  const has = (v: unknown) => typeof v === 'string' && v.includes(s);
  return list.filter((c) => has(c.question) || has(c.answer));
}

/** The export's name from the local time: YYYY-MM-DD_HH-mm-ss_CB_RESPONSES.csv. */
export const conversationCsvName = (at: Date) => `${dayjs(at).format('YYYY-MM-DD_HH-mm-ss')}_CB_RESPONSES.csv`;

/** Every pair under the field names of the first one, in their order. */
export function writeConversationsCsv(list: readonly ConversationRecord[]): string {
  const fields = Object.keys(list[0] ?? {});
  return Papa.unparse({ fields, data: list.map((c) => fields.map((f) => cellText(c[f]))) });
}

/** The pairs of a file: the first row names the fields, the column "id" is left out, empty rows skipped. */
export function readConversationsCsv(text: string): Array<Record<string, string>> {
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { header: false, skipEmptyLines: 'greedy' });
  const [names = [], ...rows] = parsed.data;
  return rows.map((row) => {
    const pair: Record<string, string> = {};
    names.forEach((name, i) => {
      if (name !== 'id' && name !== '') pair[name] = row[i] ?? '';
    });
    return pair;
  });
}
