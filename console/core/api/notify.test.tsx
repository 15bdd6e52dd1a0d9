// notify and apiRequest against a real labsim on loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { ToastContainer } from 'react-toastify';
import { buildApp } from '../../../labsim/server.ts';
import type { Lab } from '../../../labsim/store/lab.ts';
import { initApiBaseUrl } from './apiBase.ts';
import { apiRequest } from './apiRequest.ts';
import { callApi, serverErrorText } from './envelope.ts';
import { notify } from './notify.tsx';
import { getItem, setItem } from '../store/clientStore.ts';

let lab: Lab;
let close: () => Promise<void>;
let url: string;

beforeAll(async () => {
  const built = await buildApp({ seed: 'demo', testControls: true });
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = built.app.server.address();
  url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  lab = built.lab;
  close = () => built.app.close();
});
afterAll(() => close());

beforeEach(() => {
  lab.reset();
  setItem('ServerIpAddress', url);
  initApiBaseUrl();
});

const posts = () => lab.journal.filter((r) => r.path === '/api/info/qevlogs' && r.method === 'POST');

describe('apiRequest', () => {
  it('sends no body for an empty POST body and hands back error answers as they came', async () => {
    const res = await apiRequest('/api/info/qevlogs', 'POST', '');
    expect(res?.status).toBe(400);
    expect(lab.journal.at(-1)?.body).toBeNull();
    expect(lab.journal.at(-1)?.headers['content-length'] ?? '0').toBe('0');
  });

  it('yields nothing when the connection drops', async () => {
    lab.faults.push({ method: 'GET', path: '/api/info/ip-addr', drop: true });
    expect(await apiRequest('/api/info/ip-addr')).toBeUndefined();
  });

  it('sends the cached user with non-ASCII letters as an escaped header', async () => {
    setItem('user', JSON.stringify({ username: 'Černá' }));
    setItem('token', 't1');
    await apiRequest('/api/info/ip-addr');
    const h = lab.journal.at(-1)!.headers;
    expect(JSON.parse(String(h['auth']))).toEqual({ username: 'Černá' });
    expect(h['auth-token']).toBe('t1');
  });
});

describe('notify', () => {
  it('shows the CASE_NAME text for a 500 envelope and posts it without a user when logged out', async () => {
    render(<ToastContainer />);
    lab.faults.push({
      method: 'POST',
      path: '/api/jobs',
      status: 500,
      body: { status: false, data: null, error: { key: 'CASE_NAME' } } as unknown as string,
    });
    const env = await callApi('/api/jobs', 'POST', '{"caseName":"x"}');
    expect(env.status).toBe(false);
    notify('danger', 'Error!', serverErrorText(env.error));
    expect(await screen.findByText('There is already a job with the same case name')).toBeInTheDocument();
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toEqual({ event: 'Notification: Error! There is already a job with the same case name' });
  });

  it('posts the user name when a user is cached', async () => {
    setItem('user', JSON.stringify({ username: 'admin', password: '' }));
    notify('success', 'Success!', 'Saved');
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toEqual({ user: 'admin', event: 'Notification: Success! Saved' });
  });

  it('drops texts with the four words, case-sensitively', async () => {
    render(<ToastContainer />);
    notify('danger', 'Error!', 'Failed to fetch');
    notify('danger', 'Error!', 'Fetch failed badly');
    expect(await screen.findByText('Fetch failed badly')).toBeInTheDocument();
    expect(screen.queryByText('Failed to fetch')).toBeNull();
    await waitFor(() => expect(posts()).toHaveLength(1));
  });

  it('shows a fixed console text that holds a dropped word', async () => {
    render(<ToastContainer />);
    notify('danger', 'Error!', 'Could not fetch templates', 1000, { fixedText: true });
    expect(await screen.findByText('Could not fetch templates')).toBeInTheDocument();
    await waitFor(() => expect(posts()).toHaveLength(1));
  });

  it('hands "Console Logs" to the status bar with the doubled duration', async () => {
    render(<ToastContainer />);
    const before = Date.now();
    notify('info', 'Console Logs', 'agent 3 started', 1000);
    const rec = JSON.parse(getItem('messages')!);
    expect(rec).toMatchObject({ type: 'info', title: 'Console Logs', text: 'agent 3 started', duration: 2000 });
    expect(rec.time).toBeGreaterThanOrEqual(before);
    expect(getItem('openMessage')).toBe('1');
    expect(document.querySelector('.Toastify__toast')).toBeNull();
    await waitFor(() => expect(posts()).toHaveLength(1));
  });
});
