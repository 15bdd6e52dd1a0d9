import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { resetStateStore } from '../../core/store/stateStore.ts';
import AgentsPage from './AgentsPage.tsx';

vi.mock('../../core/api/notify.tsx', () => ({ notify: vi.fn() }));

interface Pending {
  path: string;
  answer(body: unknown): void;
}
let pending: Pending[];

const agents = (...hosts: string[]) => ({ status: 1, data: hosts.map((h, i) => ({ CLIENT_IP: `10.0.0.${i + 1}`, CLIENT_HOSTNAME: h, AGENT_TYPE: 0, agentEnabled: 1 })) });
const listCalls = () => pending.filter((p) => p.path === '/api/agents/f12');
const hosts = () => Array.from(document.querySelectorAll('tr.agent-row .host-cell')).map((c) => c.textContent);

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  pending = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string) =>
        new Promise<Response>((resolve) => {
          const path = new URL(url).pathname;
          // the queue answers at once; the agent list when the test says so
          if (path === '/api/agents') return resolve(new Response(JSON.stringify({ status: 1, data: [] })));
          pending.push({ path, answer: (body) => resolve(new Response(JSON.stringify(body))) });
        }),
    ),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('agents page polling', () => {
  it('skips a tick while the last list is out and drops an answer older than the one applied', async () => {
    render(
      <Provider store={resetStateStore()}>
        <AgentsPage />
      </Provider>,
    );
    await flush();
    expect(listCalls()).toHaveLength(1);
    await flush(3000);
    await flush(3000);
    expect(listCalls()).toHaveLength(1);

    listCalls()[0].answer(agents('FIRST'));
    await flush();
    expect(hosts()).toEqual(['FIRST']);

    // a tick goes out, then the switch's refetch; the refetch answers first and the tick's answer is dropped
    await flush(3000);
    expect(listCalls()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Disable' }));
    await flush();
    pending.find((p) => p.path.endsWith('/status/toggle'))!.answer({ status: 1, data: null });
    await flush();
    expect(listCalls()).toHaveLength(3);
    listCalls()[2].answer(agents('NEWER'));
    await flush();
    listCalls()[1].answer(agents('OLDER'));
    await flush();
    expect(hosts()).toEqual(['NEWER']);
  });
});
