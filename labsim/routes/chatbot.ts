// The chat assistant: its question-and-answer pairs, the question check, the case-name check, and the
// user count it shows. Everything but the user count is for administrators.
import type { FastifyInstance } from 'fastify';
import type { FamilyOptions } from './index.ts';
import { ok, sendFail } from './envelope.ts';
import { caseNameTaken, hasInvalidCaseNameCharacter } from './jobForm.ts';
import { answerFor, conversationsOf, demoConversations, keepExchange, type ConversationRow, type PairFields } from '../store/chatbot.ts';
import { utcStamp } from '../store/lab.ts';
import { ADMIN_ONLY as ADMIN } from './access.ts';

const MATCH_TYPES = new Set(['INCLUDES', 'MATCHES_EXACTLY']);
const MAX_IMPORT = 10_000;
// names that would reach an object's prototype instead of a field
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The further fields of a sent pair that are kept: plain values under safe names, never `id`. */
function extraFields(b: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(b)) {
    if (k === 'id' || UNSAFE_KEYS.has(k) || ['question', 'answer', 'type', 'lang'].includes(k)) continue;
    if (v === null || ['string', 'number', 'boolean'].includes(typeof v)) out[k] = v;
  }
  return out;
}

type Checked = { pair: PairFields } | { missing: string[] };

/** A pair of a create or an update: a question and an answer, and a known type. */
function checkedPair(body: unknown): Checked {
  const b = isRecord(body) ? body : {};
  const type = b.type === undefined || b.type === '' ? 'INCLUDES' : text(b.type);
  const missing = [...(text(b.question).trim() === '' ? ['question'] : []), ...(text(b.answer).trim() === '' ? ['answer'] : []), ...(MATCH_TYPES.has(type) ? [] : ['type'])];
  if (missing.length > 0) return { missing };
  return { pair: { ...extraFields(b), question: text(b.question), answer: text(b.answer), type, lang: text(b.lang) } };
}

/** A pair read from an imported row: its texts as they stand. */
function importedPair(row: Record<string, unknown>): PairFields {
  return { ...extraFields(row), question: text(row.question), answer: text(row.answer), type: text(row.type) || 'INCLUDES', lang: text(row.lang) };
}

const idOf = (raw: string): number | null => (/^\d{1,15}$/.test(raw) ? Number(raw) : null);

export default async function chatbotRoutes(app: FastifyInstance, opts: FamilyOptions) {
  const { lab } = opts;
  const seed = () => {
    lab.data.conversations = lab.seed === 'demo' ? demoConversations().map((p) => ({ id: lab.newId(), ...p })) : [];
    lab.data.chatLog = [];
  };
  lab.onReset(seed);
  seed();

  const find = (raw: string) => {
    const id = idOf(raw);
    return id === null ? undefined : conversationsOf(lab).find((c) => c.id === id);
  };
  const notFound = { key: 'NOT_FOUND', message: 'No such conversation' };

  app.get('/api/info/user', async () => ok({ usersCount: lab.data.users.length }));

  app.get('/api/chatbot/conversations', ADMIN, async () => ok(conversationsOf(lab)));

  app.post('/api/chatbot/conversations', ADMIN, async (req, reply) => {
    const checked = checkedPair(req.body);
    if ('missing' in checked) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'A pair needs a question, an answer and a known type', missingFields: checked.missing }, 400);
    const row: ConversationRow = { id: lab.newId(), ...checked.pair };
    lab.data.conversations = [...conversationsOf(lab), row];
    return ok(row);
  });

  // routed before the id routes, though a static path wins anyway
  app.post('/api/chatbot/conversations/check', ADMIN, async (req) => {
    const b = isRecord(req.body) ? req.body : {};
    const message = text(b.message);
    const answer = answerFor(conversationsOf(lab), message);
    if (b.save2db === true) keepExchange(lab, { date: utcStamp(Date.now()), user: req.labUser!.username, message, answer });
    return ok({ message: answer });
  });

  app.post('/api/chatbot/conversations/import', ADMIN, async (req, reply) => {
    const list = isRecord(req.body) ? req.body.conversations : undefined;
    if (!Array.isArray(list) || list.length > MAX_IMPORT || !list.every(isRecord)) {
      return sendFail(reply, { key: 'MISSING_FIELDS', message: `conversations must be a list of at most ${MAX_IMPORT} pairs`, missingFields: ['conversations'] }, 400);
    }
    const rows: ConversationRow[] = list.map((r) => ({ id: lab.newId(), ...importedPair(r) }));
    lab.data.conversations = [...conversationsOf(lab), ...rows];
    lab.logEvent(`Conversations imported: ${rows.length}`, req.labUser!.username);
    return ok(rows.length);
  });

  app.get<{ Params: { id: string } }>('/api/chatbot/conversations/:id', ADMIN, async (req, reply) => {
    const row = find(req.params.id);
    return row ? ok(row) : sendFail(reply, notFound, 404);
  });

  app.put<{ Params: { id: string } }>('/api/chatbot/conversations/:id', ADMIN, async (req, reply) => {
    const row = find(req.params.id);
    if (!row) return sendFail(reply, notFound, 404);
    const checked = checkedPair(req.body);
    if ('missing' in checked) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'A pair needs a question, an answer and a known type', missingFields: checked.missing }, 400);
    const changed: ConversationRow = { id: row.id, ...checked.pair };
    lab.data.conversations = conversationsOf(lab).map((c) => (c === row ? changed : c));
    return ok(changed);
  });

  app.delete<{ Params: { id: string } }>('/api/chatbot/conversations/:id', ADMIN, async (req, reply) => {
    const row = find(req.params.id);
    if (!row) return sendFail(reply, notFound, 404);
    lab.data.conversations = conversationsOf(lab).filter((c) => c !== row);
    return ok(row.id);
  });

  // True for a name that a job create would take: not empty, no job holds it (case ignored), no
  // character the create refuses. The body's user name is not read.
  app.post('/api/chatbot/validate-casename', ADMIN, async (req, reply) => {
    const name = isRecord(req.body) ? text(req.body.caseName) : '';
    if (name.trim() === '' || hasInvalidCaseNameCharacter(name) || caseNameTaken(lab, name)) {
      return sendFail(reply, { key: 'CASE_NAME', message: 'There is already a job with the same case name' });
    }
    return ok(true);
  });
}
