import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { resetStateStore } from '../store/stateStore.ts';
import { notify } from '../api/notify.tsx';
import HomePage from './HomePage.tsx';

vi.mock('../api/notify.tsx', () => ({ notify: vi.fn() }));
vi.mock('../ui/Chart.tsx', () => ({
  default: (props: { option: { series?: Array<{ name?: string }> }; 'data-testid'?: string }) => (
    <div data-testid={props['data-testid']} data-series={JSON.stringify((props.option.series ?? []).map((s) => s.name))} />
  ),
}));

type Answer = { status: unknown; data?: unknown; error?: unknown };
let answers: Record<string, Answer>;

function answerFor(url: string): Answer {
  const path = new URL(url).pathname;
  return answers[path] ?? { status: 1, data: null };
}

const working = {
  name: '10.0.0.5',
  hostname: 'PC5 (PC5)',
  ipAddress: '10.0.0.5',
  AGENT_TYPE: 0,
  job: 'case-a',
  progress: 3,
  tasksCount: 7,
  lineLog: 'hashing',
};
const idle = { ...working, name: '10.0.0.6', hostname: 'PC6 (PC6)', ipAddress: '10.0.0.6', lineLog: null };

function renderHome() {
  return render(
    <Provider store={resetStateStore()}>
      <MemoryRouter initialEntries={['/']}>
        <HomePage />
      </MemoryRouter>
    </Provider>,
  );
}

async function tick(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  answers = {
    '/api/dashboard': { status: 1, data: { agentsInWork: [working], activeAgents: [working, idle] } },
    '/api/settings/main': { status: 1, data: { main_url: null } },
    '/api/settings/stats': { status: 1, data: { stats_url: null } },
    '/api/hostnames/stats/chart': { status: 1, data: [] },
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => new Response(JSON.stringify(answerFor(url)))),
  );
  vi.mocked(notify).mockClear();
  localStorage.setItem('checkJobs', '1');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('HomePage', () => {
  it('shows the cached resources even while the dashboard cache is missing', async () => {
    localStorage.setItem('resources', JSON.stringify({ version: '3.8', osName: 'Microsoft Windows', osVersion: '2022', cpu: 12, ram: 55, disk: '1.8 TB' }));
    answers['/api/dashboard'] = { status: false, error: { message: 'busy' } };
    renderHome();
    const version = screen.getByTestId('card-version');
    expect(version).toHaveTextContent('QEV-LAB Server v3.8');
    expect(version).toHaveTextContent('Windows 2022');
    expect(screen.getByTestId('card-disk')).toHaveTextContent('1.8 TB');
    expect(screen.getByTestId('ram-bar')).toHaveTextContent('55%');
  });

  it('lists working agents for administrators and embeds the workload view for others', async () => {
    localStorage.setItem('isAdmin', 'true');
    renderHome();
    // the first poll fills the cache; the next one shows it
    await tick(1000);
    const table = screen.getByTestId('working-agents');
    expect(within(table).getByText('PC5')).toBeInTheDocument();
    expect(within(table).getByText('40%')).toBeInTheDocument();
    expect(screen.getByTestId('card-agents').querySelectorAll('.bar-segment')).toHaveLength(2);

    localStorage.setItem('isAdmin', 'false');
    await tick(500);
    expect(screen.queryByTestId('working-agents')).toBeNull();
    expect(screen.getByTestId('workload-view')).toBeInTheDocument();
  });

  it('switches layouts from the version and disk cards', async () => {
    localStorage.setItem('alternative', '1');
    renderHome();
    fireEvent.click(screen.getByTestId('card-disk'));
    expect(localStorage.getItem('alternative')).toBe('2');
    expect(screen.getByTestId('home-page')).toHaveAttribute('data-layout', 'bubbles');
    fireEvent.contextMenu(screen.getByTestId('card-version'));
    expect(localStorage.getItem('alternative')).toBe('1');
    fireEvent.contextMenu(screen.getByTestId('card-version'));
    expect(localStorage.getItem('alternative')).toBe('0');
    expect(screen.getByTestId('home-page')).toHaveAttribute('data-layout', 'classic');
    expect(screen.queryByTestId('card-version')).toBeNull();
  });

  it('empties the classic layout when the server has a main address', async () => {
    localStorage.setItem('alternative', '0');
    answers['/api/settings/main'] = { status: 1, data: { main_url: 'http://127.0.0.1:9/' } };
    renderHome();
    expect(screen.getByTestId('available-agents')).toBeInTheDocument();
    await tick(0);
    expect(screen.getByTestId('home-page')).toBeEmptyDOMElement();
  });

  it('reports a run of identical poll failures once, and again after a good answer', async () => {
    answers['/api/dashboard'] = { status: false, error: { message: 'database down' } };
    renderHome();
    await tick(3000);
    const failures = () => vi.mocked(notify).mock.calls.filter((c) => c[2] === 'database down').length;
    expect(failures()).toBe(1);
    answers['/api/dashboard'] = { status: 1, data: { agentsInWork: [], activeAgents: [] } };
    await tick(1000);
    answers['/api/dashboard'] = { status: false, error: { message: 'database down' } };
    await tick(3000);
    expect(failures()).toBe(2);
    expect(vi.mocked(notify).mock.calls.every((c) => c[0] === 'danger')).toBe(true);
  });
});
