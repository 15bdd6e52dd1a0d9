// The chat assistant's question-and-answer pairs, and the exchanges it was asked to keep.
import type { Lab } from './lab.ts';
import type { PairFields } from '../../common/conversationPair.ts';

export type { MatchType, PairFields } from '../../common/conversationPair.ts';

/**
 * Answers chat messages from a list of question pairs and keeps a bounded log of exchanges. The
 * stored pairs go to answerFor, which tests them with pairMatches and stops at the first hit, so
 * list order decides between overlapping questions. Logging is a separate step: answerFor stores
 * nothing, and keepExchange has to be called with the finished entry.
 */
export interface ConversationRow extends PairFields {
  id: number;
}

export interface ChatLogEntry {
  date: string;
  user: string;
  message: string;
  answer: string;
}

export const CHAT_LOG_LIMIT = 1000;

export const conversationsOf = (lab: Lab) => lab.records<ConversationRow>('conversations');

/** Whether a pair answers a message: the whole trimmed message, or contained in it; letter case ignored. */
export function pairMatches(pair: Pick<ConversationRow, 'question' | 'type'>, message: string): boolean {
  const question = String(pair.question ?? '').trim().toLowerCase();
  // Needed because includes('') is true for every string: a blank question would otherwise answer
  // every message.
  if (question === '') return false;
  const said = message.toLowerCase();
  // With "hello", an exact pair accepts " Hello " but not "hello there". Any other type matches
  // inside words too, so "agent" is found in "Agents".
  return pair.type === 'MATCHES_EXACTLY' ? said.trim() === question : said.includes(question);
}

/** The answer of the first pair, in list order, that matches; "" for none. */
export function answerFor(pairs: readonly ConversationRow[], message: string): string {
  // A matching pair with an empty answer looks the same to the caller as no match.
  return pairs.find((p) => pairMatches(p, message))?.answer ?? '';
}

export function keepExchange(lab: Lab, entry: ChatLogEntry): void {
  const log = [...lab.records<ChatLogEntry>('chatLog'), entry];
  // The oldest entries go first: with 1001 entries, slice(1) drops one and leaves the newest 1000.
  lab.data.chatLog = log.length > CHAT_LOG_LIMIT ? log.slice(log.length - CHAT_LOG_LIMIT) : log;
}

/**
 * The pairs carry no id, which ConversationRow requires. Order matters here: "is an agent in the
 * queue" gets the agent answer, as that pair precedes "queue".
 */
export function demoConversations(): PairFields[] {
  return [
    { question: 'hello', answer: 'Hi! Ask me about jobs, agents or the server.', type: 'MATCHES_EXACTLY', lang: 'en' },
    { question: 'template', answer: 'Templates are built in the Template Editor and picked in the job form.', type: 'INCLUDES', lang: 'en' },
    { question: 'agent', answer: 'The Agents page lists every agent with its state.', type: 'INCLUDES', lang: 'en' },
    { question: 'how do i create a job', answer: 'Press the add pill, then follow the steps.\nOr use the jobs page.', type: 'MATCHES_EXACTLY', lang: 'en' },
    { question: 'report', answer: 'Reports are written into the case folder when a job completes.', type: 'INCLUDES', lang: 'en' },
    { question: 'hash', answer: 'Hash Files computes a digest of every file.', type: 'INCLUDES', lang: 'en' },
    { question: 'who are you', answer: 'I am QEV-BOT, the lab assistant.', type: 'MATCHES_EXACTLY', lang: 'en' },
    { question: 'queue', answer: 'Queued jobs wait for a free agent.', type: 'INCLUDES', lang: 'en' },
    { question: 'evidence', answer: 'Evidence images are listed from the evidence folder.', type: 'INCLUDES', lang: 'en' },
    { question: 'hallo', answer: 'Hallo! Wie kann ich helfen?', type: 'MATCHES_EXACTLY', lang: 'de' },
    { question: 'settings', answer: 'Administrators change the server settings on the Settings page.', type: 'INCLUDES', lang: 'en' },
    { question: 'password', answer: 'A password is changed on the profile page.', type: 'INCLUDES', lang: 'en' },
  ];
}
