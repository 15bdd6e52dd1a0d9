import { describe, expect, it } from 'vitest';
import { conversationCsvName, matchingConversations, readConversationsCsv, writeConversationsCsv, type ConversationRecord } from './conversations.ts';

const pairs: ConversationRecord[] = [
  { id: 1, question: 'Hello', answer: 'Hi there', type: 'MATCHES_EXACTLY', lang: 'en', note: 'x' },
  { id: 2, question: 'hash', answer: 'Hash Files, "quoted",\nsecond line', type: 'INCLUDES', lang: '' },
  { id: 3, question: 'sum', answer: '=1+2', type: 'INCLUDES', lang: '' },
];

describe('conversation search', () => {
  it.each<[string, number[]]>([
    ['', [1, 2, 3]],
    ['  there ', [1]],
    ['hello', []],
    ['Hash', [2]],
    ['s', [2, 3]],
  ])('%j finds %j', (search, ids) => {
    expect(matchingConversations(pairs, search).map((p) => p.id)).toEqual(ids);
  });
});

describe('conversation CSV', () => {
  it('names the file by the local time', () => {
    expect(conversationCsvName(new Date(2027, 0, 2, 3, 4, 5))).toBe('2027-01-02_03-04-05_CB_RESPONSES.csv');
  });

  it('writes the first pair\'s columns and reads every pair back without its id, formulae as they are', () => {
    const text = writeConversationsCsv(pairs);
    expect(text.split('\r\n')[0]).toBe('id,question,answer,type,lang,note');
    expect(readConversationsCsv(text)).toEqual([
      { question: 'Hello', answer: 'Hi there', type: 'MATCHES_EXACTLY', lang: 'en', note: 'x' },
      { question: 'hash', answer: 'Hash Files, "quoted",\nsecond line', type: 'INCLUDES', lang: '', note: '' },
      { question: 'sum', answer: '=1+2', type: 'INCLUDES', lang: '', note: '' },
    ]);
  });

  it.each<[string, string, Array<Record<string, string>>]>([
    ['a header only', 'id,question,answer\n', []],
    ['a byte-order mark and empty rows', '\uFEFFquestion,id,answer\r\n\r\nq,9,a\r\n,,\r\n', [{ question: 'q', answer: 'a' }]],
    ['short rows', 'question,answer,type\nq\n', [{ question: 'q', answer: '', type: '' }]],
    ['an empty file', '', []],
  ])('reads %s', (_name, text, rows) => {
    expect(readConversationsCsv(text)).toEqual(rows);
  });
});
