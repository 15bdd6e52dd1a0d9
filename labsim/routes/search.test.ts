/*
 * Queries the two search routes with a new lab for each test. Answers are compared as bare arrays,
 * because these routes use no envelope when they succeed; only refusals carry an error object. An
 * empty query fetches the whole index, which gives the size that a real search must stay below.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestLab, type TestLab } from '../testing.ts';

let t: TestLab;
const get = async (url: string, token = t.adminToken) => (await t.app.inject({ method: 'GET', url, headers: { 'auth-token': token } })).json();

beforeEach(async () => {
  t = await startTestLab();
});
afterEach(async () => {
  await t.app.close();
});

describe('labsim search family', () => {
  it('answers bare lists: two index names and the documents that hold every word', async () => {
    expect(await get('/api/meilisearch/indexes')).toEqual(['filesystem_txtindex', 'email_txtindex']);
    const all = await get('/api/meilisearch/search?q=&i=filesystem_txtindex');
    expect(all.length).toBeGreaterThan(20);
    const hits = await get('/api/meilisearch/search?q=INVOICE%20suspect&i=filesystem_txtindex');
    expect(hits.length).toBeGreaterThan(0);
    // The words may stand in either order and in different fields, so the whole document is
    // searched as lower-case text.
    for (const h of hits) expect(JSON.stringify(h).toLowerCase()).toMatch(/invoice[\s\S]*suspect|suspect[\s\S]*invoice/);
    expect(hits.length).toBeLessThan(all.length);
    // The query decodes to <b>, which must be matched as plain text and not dropped as markup.
    expect(await get('/api/meilisearch/search?q=%3Cb%3E&i=filesystem_txtindex')).toHaveLength(1);
    // An unknown index and, below, an absent one give an empty list, not an error.
    expect(await get('/api/meilisearch/search?q=invoice&i=nope')).toEqual([]);
    expect(await get('/api/meilisearch/search?q=invoice')).toEqual([]);
    expect(await get('/api/meilisearch/search?q=a%26b%3Dc&i=email_txtindex')).toEqual([]);
  });

  it('is for administrators only', async () => {
    for (const url of ['/api/meilisearch/indexes', '/api/meilisearch/search?q=&i=filesystem_txtindex']) {
      // Tries a valid login without admin rights and the literal text 'null' as a token.
      for (const token of [t.userToken, 'null']) expect((await get(url, token)).error).toMatchObject({ key: 'ACCESS_DENIED' });
    }
  });
});
