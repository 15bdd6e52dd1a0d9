import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server.ts';
import type { Lab } from '../store/lab.ts';

let app: FastifyInstance;
let lab: Lab;

beforeAll(async () => {
  ({ app, lab } = await buildApp({ seed: 'demo', staticDir: '/nonexistent' }));
});
afterAll(() => app.close());

const get = (url: string, token = 'null') => app.inject({ method: 'GET', url, headers: { 'auth-token': token } });

describe('access', () => {
  it.each(['/api/jobs/99', '/%61pi/jobs/99', '/%61%70%69/jobs/99', '/api/%6Aobs/99'])('%s needs a login', async (url) => {
    const res = await get(url);
    expect(res.json()).toMatchObject({ status: false, error: { key: 'ACCESS_DENIED' } });
  });

  it('lets a login through and keeps open calls open', async () => {
    const token = lab.login('analyst', 'analyst')!;
    expect((await get('/%61pi/jobs/99', token)).json()).toMatchObject({ status: 1 });
    expect((await get('/api/handshake')).json()).toMatchObject({ status: 1 });
  });
});
