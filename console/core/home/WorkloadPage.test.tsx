/*
 * Runs the workload page against a fake clock and a stubbed `fetch`, then checks how often samples
 * are requested and what reaches the charts. The stub looks each path up in `answers` at the
 * moment of the call and logs it in `requests`, so a test can change the server's behaviour
 * between two ticks. Both are rebuilt before each test. Chart is replaced by a plain element that
 * carries its input as data attributes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { resetStateStore } from '../store/stateStore.ts';
import { notify } from '../api/notify.tsx';
import WorkloadPage from './WorkloadPage.tsx';

vi.mock('../api/notify.tsx', () => ({ notify: vi.fn() }));
vi.mock('../ui/Chart.tsx', () => ({
  // Each series shrinks to its name and point count, so two samples of beta and one of alpha read
  // [["beta",2],["alpha",1]]. The order of the lines is part of the compared text.
  default: (props: { option: { series?: Array<{ name?: string; data?: unknown[] }> }; style?: { height?: number }; 'data-testid'?: string }) => (
    <div
      data-testid={props['data-testid']}
      data-height={props.style?.height}
      data-series={JSON.stringify((props.option.series ?? []).map((s) => [s.name, s.data?.length]))}
    />
  ),
}));

/**
 * 'network' makes `fetch` itself reject; an object becomes the JSON body of an ordinary response,
 * even when it describes a failure.
 */
type Answer = { status: unknown; data?: unknown; error?: unknown } | 'network';
let answers: Record<string, Answer>;
let requests: string[];

const sample = (host: string, t: number) => ({ CLIENT_HOSTNAME: host, LASTDATE: t, CPU: 10, RAM: 1, RAMTOTAL: 4 });

function renderAt(path: string, mainPage?: string) {
  return render(
    <Provider store={resetStateStore()}>
      <MemoryRouter initialEntries={[path]}>
        <WorkloadPage mainPage={mainPage} />
      </MemoryRouter>
    </Provider>,
  );
}

async function tick(ms: number) {
  // The async form of `act` lets promises settle and React apply the updates before the test goes
  // on. A tick of 0 is therefore enough to finish the requests made on mounting.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const sampleRequests = () => requests.filter((p) => p === '/api/hostnames/stats/chart').length;

beforeEach(() => {
  vi.useFakeTimers();
  requests = [];
  answers = {
    '/api/settings/job-stats': { status: 1, data: { job_interval: 5 } },
    '/api/settings/stats': { status: 1, data: { stats_url: null } },
    '/api/stats/chart': { status: 1, data: [] },
    '/api/hostnames/stats/chart': { status: 1, data: [sample('beta', 1), sample('alpha', 2), sample('beta', 3)] },
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const path = new URL(url).pathname;
      requests.push(path);
      // A path without an entry succeeds with null data, which the last test uses by deleting one.
      const a = answers[path] ?? { status: 1, data: null };
      if (a === 'network') throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(a));
    }),
  );
  // The mock is created once for the module, so calls from an earlier test would otherwise be
  // counted here.
  vi.mocked(notify).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('WorkloadPage', () => {
  it('draws one line per host in first-seen order and refreshes every server interval', async () => {
    renderAt('/workload');
    await tick(0);
    expect(screen.getByTestId('workload-cpu')).toHaveAttribute('data-series', JSON.stringify([['beta', 2], ['alpha', 1]]));
    expect(screen.getByTestId('workload-ram')).toHaveAttribute('data-height', '350');
    expect(requests.filter((p) => p === '/api/stats/chart')).toHaveLength(1);
    expect(sampleRequests()).toBe(1);
    // With a job interval of 5, nothing may happen at 4900 ms; the next 100 ms complete the
    // period.
    await tick(4900);
    expect(sampleRequests()).toBe(1);
    await tick(100);
    expect(sampleRequests()).toBe(2);
    // an empty answer leaves the lines as they were
    answers['/api/hostnames/stats/chart'] = { status: 1, data: [] };
    await tick(5000);
    expect(screen.getByTestId('workload-cpu')).toHaveAttribute('data-series', JSON.stringify([['beta', 2], ['alpha', 1]]));
  });

  it('repeats every 30 s when the server gives no interval, at 300 px when embedded', async () => {
    answers['/api/settings/job-stats'] = { status: 1, data: { job_interval: 0 } };
    renderAt('/', 'true');
    await tick(0);
    expect(screen.getByTestId('workload-cpu')).toHaveAttribute('data-height', '300');
    await tick(29_000);
    expect(sampleRequests()).toBe(1);
    await tick(1000);
    expect(sampleRequests()).toBe(2);
  });

  it('keeps polling after a first request that failed, and reports repeated failures once', async () => {
    answers['/api/hostnames/stats/chart'] = 'network';
    renderAt('/workload');
    await tick(0);
    expect(screen.getByTestId('workload-view')).toBeEmptyDOMElement();
    answers['/api/hostnames/stats/chart'] = { status: false, error: { message: 'no samples store' } };
    // One request on mounting plus those at 5, 10 and 15 s make 4. The last three fail with the
    // same message, which must be reported once.
    await tick(15_000);
    expect(sampleRequests()).toBe(4);
    expect(vi.mocked(notify).mock.calls.filter((c) => c[2] === 'no samples store')).toHaveLength(1);
    answers['/api/hostnames/stats/chart'] = { status: 1, data: [sample('gamma', 9)] };
    await tick(5000);
    expect(screen.getByTestId('workload-cpu')).toHaveAttribute('data-series', JSON.stringify([['gamma', 1]]));
  });

  it('asks for no samples when the server has a statistics address, or off its two paths', async () => {
    answers['/api/settings/stats'] = { status: 1, data: { stats_url: 'http://127.0.0.1:9/' } };
    const first = renderAt('/workload');
    await tick(10_000);
    expect(sampleRequests()).toBe(0);
    expect(screen.getByTestId('workload-view')).toBeEmptyDOMElement();
    first.unmount();

    answers['/api/settings/stats'] = { status: 1, data: { stats_url: null } };
    // Emptied so that the exact comparison below sees only the second rendering.
    requests = [];
    renderAt('/jobs');
    await tick(10_000);
    expect(requests).toEqual(['/api/settings/job-stats']);
  });

  it('reports a failed settings answer once, asks again every poll period, and starts when it answers', async () => {
    answers['/api/settings/stats'] = { status: false, error: { message: 'settings broken' } };
    answers['/api/settings/job-stats'] = { status: false, error: { message: 'no interval' } };
    renderAt('/workload');
    // The interval request fails too, so the page keeps its initial value of 2 and retries the
    // settings on that period.
    await tick(10_000);
    expect(vi.mocked(notify).mock.calls.map((c) => c[2]).sort()).toEqual(['no interval', 'settings broken']);
    expect(sampleRequests()).toBe(0);
    delete answers['/api/settings/stats'];
    await tick(2_000);
    expect(sampleRequests()).toBe(1);
  });
});
