/*
 * Checks the chat assistant from the matching function up to its routes, and the job request it
 * sends. The first table calls `answerFor` directly on hand-made pairs; the other tests go through
 * `call` and compare the answers with what the store holds. A seeded lab is started for each test,
 * and the tests take existing rows from it, such as the first conversation, job or image, instead
 * of fixed ids. The shared variables are filled only in `beforeEach`, so anything read from `lab`
 * must be read inside a running test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { callRoute, startTestLab, type RouteMethod } from '../testing.ts';
import { answerFor, CHAT_LOG_LIMIT, conversationsOf, type ConversationRow } from '../store/chatbot.ts';
import { jobsOf } from '../store/jobs.ts';

let app: FastifyInstance;
let lab: Lab;
let adminToken: string;
let userToken: string;
/**
 * Hands back the whole response, so tests can look at the HTTP code as well as the body. The
 * administrator's token is the default because nearly all the routes used here refuse other users.
 */
const call = (method: RouteMethod, url: string, body?: unknown, token = adminToken) => callRoute(app, method, url, body, token);

beforeEach(async () => {
  ({ app, lab, adminToken, userToken } = await startTestLab());
});
afterEach(async () => {
  await app.close();
});

/**
 * The default answer repeats the question, so a result such as 'a:HASH' shows which pair matched.
 * The id is a filler, as the matching tests look no pair up by id.
 */
const pair = (question: string, type: string, answer = `a:${question}`): ConversationRow => ({ id: 0, question, answer, type, lang: '' });

describe('the question check', () => {
  // Each list is tried against 'please Hash Files'. In the first row both 'hash' and 'files' are
  // contained, so list order decides. In the third, 'hash files' is only part of the message and
  // 'x' is not in it, which leaves the empty answer.
  it.each<[string, ConversationRow[], string]>([
    ['the first matching pair in list order', [pair('hash', 'INCLUDES', 'first'), pair('files', 'INCLUDES', 'second')], 'first'],
    ['case ignored, contained', [pair('HASH', 'INCLUDES')], 'a:HASH'],
    ['an exact pair needs the whole trimmed message', [pair('hash files', 'MATCHES_EXACTLY'), pair('x', 'INCLUDES')], ''],
    ['an empty question never matches', [pair('', 'INCLUDES')], ''],
  ])('%s', (_name, pairs, answer) => {
    expect(answerFor(pairs, 'please Hash Files')).toBe(answer);
  });

  it('answers the message and keeps the exchange only with save2db, in a bounded log', async () => {
    await call('DELETE', `/api/chatbot/conversations/${conversationsOf(lab)[0].id}`);
    // The new pair goes in front because the first match wins; behind the seeded pairs, one of
    // them could answer instead.
    lab.data.conversations = [pair('Hello', 'MATCHES_EXACTLY', 'Hi!'), ...conversationsOf(lab)];
    // 'Hello' must match exactly, so '  hello ' finds it only because blanks at the ends and
    // letter case are ignored.
    expect((await call('POST', '/api/chatbot/conversations/check', { message: '  hello ', save2db: false })).body).toMatchObject({ status: 1, data: { message: 'Hi!' } });
    // A message without a match is no error: it gets an empty answer, and the exchange is still
    // kept.
    expect((await call('POST', '/api/chatbot/conversations/check', { message: 'zzz', save2db: true })).body.data).toEqual({ message: '' });
    // The list holds a single entry, which proves that the first exchange, sent with save2db
    // false, was not kept.
    expect(lab.records('chatLog')).toEqual([expect.objectContaining({ user: 'admin', message: 'zzz', answer: '' })]);
    // The log is filled to its limit directly, so one more exchange would make it one too long if
    // nothing were dropped.
    lab.data.chatLog = Array.from({ length: CHAT_LOG_LIMIT }, () => ({}));
    await call('POST', '/api/chatbot/conversations/check', { message: 'hello', save2db: true });
    expect(lab.records('chatLog')).toHaveLength(CHAT_LOG_LIMIT);
  });
});

describe('conversations', () => {
  it('creates, reads, updates and deletes a pair, keeping further fields', async () => {
    const made = await call('POST', '/api/chatbot/conversations', { id: 5, question: 'q', answer: 'a', type: 'INCLUDES', lang: '', note: 'kept', __proto__: { x: 1 } });
    const id = made.body.data.id as number;
    // The lab gives out its own id, and the 5 in the body is ignored.
    expect(id).not.toBe(5);
    expect((await call('GET', `/api/chatbot/conversations/${id}`)).body.data).toEqual({ id, question: 'q', answer: 'a', type: 'INCLUDES', lang: '', note: 'kept' });
    // An update replaces the whole pair except its id. The note is sent again because a further
    // field left out of the body would be lost; the 99 has no effect.
    await call('PUT', `/api/chatbot/conversations/${id}`, { id: 99, question: 'q2', answer: 'a2', type: 'MATCHES_EXACTLY', lang: 'de', note: 'still' });
    expect((await call('GET', `/api/chatbot/conversations/${id}`)).body.data).toEqual({ id, question: 'q2', answer: 'a2', type: 'MATCHES_EXACTLY', lang: 'de', note: 'still' });
    expect((await call('DELETE', `/api/chatbot/conversations/${id}`)).body.status).toBe(1);
    expect((await call('GET', `/api/chatbot/conversations/${id}`)).body.error.key).toBe('NOT_FOUND');
  });

  // A missing type counts as INCLUDES, so the first two rows report only the field they are about.
  // A question of blanks counts as empty.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty question', { question: ' ', answer: 'a' }, ['question']],
    ['no answer', { question: 'q' }, ['answer']],
    ['an unknown type', { question: 'q', answer: 'a', type: 'SOUNDS_LIKE' }, ['type']],
  ])('refuses %s', async (_name, body, fields) => {
    expect((await call('POST', '/api/chatbot/conversations', body)).body.error).toMatchObject({ key: 'MISSING_FIELDS', missingFields: fields });
  });

  // The first three fail the digits-only check on ids, while 99999 is well formed but belongs to
  // no pair. Both kinds must give the same answer.
  it.each(['abc', '1.5', '..%2Fx', '99999'])('answers NOT_FOUND for the id %s', async (id) => {
    expect((await call('GET', `/api/chatbot/conversations/${id}`)).body.error.key).toBe('NOT_FOUND');
    expect((await call('DELETE', `/api/chatbot/conversations/${id}`)).body.error.key).toBe('NOT_FOUND');
  });

  it('imports pairs with new ids and without theirs', async () => {
    const before = conversationsOf(lab).length;
    const res = await call('POST', '/api/chatbot/conversations/import', { conversations: [{ id: '1', question: 'q', answer: 'a', type: 'INCLUDES', lang: 'en', extra: 'x' }, { question: 'r', answer: 'b' }] });
    expect(res.body.status).toBe(1);
    // Imported pairs are appended, so everything from the old length on is new.
    const added = conversationsOf(lab).slice(before);
    // The ids are taken off before comparing because the lab picks them. The second row shows the
    // defaults for a missing type and language, the first that a further plain field is kept.
    expect(added.map(({ id: _id, ...rest }) => rest)).toEqual([
      { question: 'q', answer: 'a', type: 'INCLUDES', lang: 'en', extra: 'x' },
      { question: 'r', answer: 'b', type: 'INCLUDES', lang: '' },
    ]);
    expect(added.every((p) => p.id !== 1 && Number.isInteger(p.id))).toBe(true);
    // An empty list is a valid import that adds nothing, whereas a value that is no list is
    // refused.
    expect((await call('POST', '/api/chatbot/conversations/import', { conversations: [] })).body.status).toBe(1);
    expect((await call('POST', '/api/chatbot/conversations/import', { conversations: 'x' })).body.error.key).toBe('MISSING_FIELDS');
  });

  it('is for administrators only; the user count is for any login', async () => {
    // The empty body would make the import route answer MISSING_FIELDS, so getting ACCESS_DENIED
    // shows that rights are checked before the body is read.
    for (const [method, url] of [
      ['GET', '/api/chatbot/conversations'],
      ['POST', '/api/chatbot/conversations/check'],
      ['POST', '/api/chatbot/validate-casename'],
      ['POST', '/api/chatbot/conversations/import'],
    ] as const) {
      expect((await call(method, url, {}, userToken)).body.error.key).toBe('ACCESS_DENIED');
    }
    expect((await call('GET', '/api/info/user', undefined, userToken)).body.data).toEqual({ usersCount: lab.data.users.length });
  });
});

describe('case-name check', () => {
  // The title prints the name as JSON, which keeps the empty and the blank name apart in the test
  // output.
  it.each<[string, boolean]>([
    ['Fresh Case', true],
    ['', false],
    ['   ', false],
    ['bad/name', false],
  ])('%j free: %s', async (caseName, free) => {
    // A free name answers status 1 and a refused one false, so both are turned into a boolean for
    // the comparison.
    expect(Boolean((await call('POST', '/api/chatbot/validate-casename', { caseName, username: 'someone' })).body.status)).toBe(free);
  });

  it('refuses a name a job holds in any letter case', async () => {
    const taken = String(jobsOf(lab)[0].CASE_NAME);
    // The seeded name is sent in capitals, so a comparison that minded letter case could call it
    // free.
    expect((await call('POST', '/api/chatbot/validate-casename', { caseName: taken.toUpperCase() })).body.status).toBe(false);
  });
});

describe("the assistant's job", () => {
  // These are functions because `lab` is not yet set when the describe block runs; each call reads
  // the lab of the current test.
  const images = () => lab.records<{ path: string }>('evidenceImages');
  const templates = () => lab.records<{ path: string; folder: string }>('templates').filter((t) => t.folder === 'templates');
  // A request that is accepted as it stands, with evidence and template paths taken from the
  // seeded records. Overrides are spread last, so a test changes just the fields it is about.
  const body = (over: Record<string, unknown> = {}) => ({
    uuid: 'abcd1234',
    settings: { casesFolderPath: '/elsewhere' },
    queueOptions: 0,
    image: [images()[0].path, images()[1].path],
    caseName: 'Chat Case',
    template: templates()[0].path,
    originalTemplate: templates()[0].path,
    caseType: 'SAME_CASE',
    isDebug: '',
    isCreate: true,
    images: [images()[0].path, images()[1].path],
    priority: 5,
    scheduleType: 'NONE',
    scheduleTime: null,
    ...over,
  });

  it('creates an image job on hold from listed paths', async () => {
    const res = await call('POST', '/api/jobs', body());
    expect(res.body.status).toBe(1);
    const job = jobsOf(lab).find((j) => j.CASE_NAME === 'Chat Case')!;
    // The body sends no evidenceType, so the route has to work out IMAGE itself. STATUS 0 is the
    // hold state named in the title.
    expect(job).toMatchObject({ uuid: 'abcd1234', STATUS: 0, IMAGE: [images()[0].path, images()[1].path], evidenceType: 'IMAGE' });
  });

  // Both rows spoil one part of an otherwise valid request, and the error key tells which check
  // refused it. The evidence row changes `image` and `images` together so that the two lists still
  // agree.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['evidence that is not listed', { image: ['/etc/passwd'], images: ['/etc/passwd'] }, 'INVALID_EVIDENCE_PATH'],
    ['a template that is not listed', { template: '/etc/x.txml' }, 'INVALID_TEMPLATES_PATH'],
  ])('refuses %s', async (_name, over, key) => {
    expect((await call('POST', '/api/jobs', body(over))).body.error.key).toBe(key);
  });

  it('refuses a uuid another job holds', async () => {
    const res = await call('POST', '/api/jobs', body({ uuid: jobsOf(lab)[0].uuid }));
    // A uuid already in use is reported as a conflict through the HTTP code, so the code is
    // checked along with the body's status.
    expect(res.code).toBe(409);
    expect(res.body.status).toBe(false);
  });
});
