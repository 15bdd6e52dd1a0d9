// A question-and-answer pair of the chat assistant, as the conversations calls carry it.

/** How a pair's question is looked for in a message. */
export type MatchType = 'INCLUDES' | 'MATCHES_EXACTLY';

/** The fields of a pair; any further field sent with it is kept and answered back. */
export interface PairFields {
  question: string;
  answer: string;
  type: string;
  lang: string;
  [field: string]: unknown;
}
