import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resetLaunchEntries } from './launcherRules.ts';

const launchAgents = vi.fn();
const stopAgents = vi.fn();
vi.mock('../utils/agentServices.ts', () => ({
  agentLauncherService: { launchAgents: (n: unknown) => launchAgents(n) },
  agentStopperService: { stopAgents: () => stopAgents() },
}));
const notify = vi.fn();
vi.mock('../api/notify.tsx', () => ({ notify: (...a: unknown[]) => notify(...a) }));

const { LocalAgentLauncherDialog } = await import('./AgentLauncherDialog.tsx');

function Host({ onDemandAgents }: { onDemandAgents?: string }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button onClick={() => setOpen(true)}>reopen</button>
      <LocalAgentLauncherDialog open={open} setOpen={setOpen} onDemandAgents={onDemandAgents} />
    </>
  );
}

const field = () => screen.getByTestId('launcher-count') as HTMLInputElement;
const status = () => screen.getByTestId('launcher-status').textContent;
const click = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name, hidden: name === 'reopen' }));
  });
};
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

beforeEach(() => {
  resetLaunchEntries();
  launchAgents.mockReset();
  stopAgents.mockReset();
  notify.mockReset();
});

describe('local agent launcher', () => {
  it('opens with 5 and the description, and launches 5', async () => {
    launchAgents.mockResolvedValue({});
    render(<Host />);
    expect(screen.getByText('Local Agent Launcher')).toBeInTheDocument();
    expect(field().value).toBe('5');
    expect(field()).toHaveFocus();
    expect(screen.getByLabelText('Number of Agents')).toBe(field());
    expect(status()).toBe('The specified number of agents will be launched at one second intervals.');
    await click('Launch Agents');
    expect(launchAgents).toHaveBeenCalledWith('5');
    expect(notify).toHaveBeenCalledWith('success', 'Success!', 'Success!');
  });

  it('sends the typed count as typed and shows the wait text at once', async () => {
    let resolve!: (v: unknown) => void;
    launchAgents.mockReturnValue(new Promise((r) => (resolve = r)));
    render(<Host />);
    type('3.7');
    await click('Launch Agents');
    expect(launchAgents).toHaveBeenCalledWith('3.7');
    expect(status()).toBe('An agent will be launched every one second, please wait...');
    expect(notify).not.toHaveBeenCalled();
    await act(async () => resolve({}));
    expect(notify).toHaveBeenCalledWith('success', 'Success!', 'Success!');
  });

  it('treats a true status without data as success', async () => {
    launchAgents.mockRejectedValue({ status: 1, data: null, error: null });
    stopAgents.mockRejectedValue({ status: 1, data: null, error: null });
    render(<Host />);
    await click('Launch Agents');
    expect(status()).toBe('An agent will be launched every one second, please wait...');
    await click('Stop Local Agents');
    expect(status()).toBe('Stopped Local Agents');
    expect(notify.mock.calls).toEqual([
      ['success', 'Success!', 'Success!'],
      ['success', 'Success!', 'Success!'],
    ]);
  });

  it('refuses a text that is not a number until the dialog is reopened, then takes the 5 it shows', async () => {
    launchAgents.mockResolvedValue({});
    render(<Host onDemandAgents="3" />);
    expect(screen.getByLabelText('Number of Agents:5 (On-Demand Agents: 3)')).toBe(field());
    type('');
    expect(status()).toBe('Value is not a number');
    expect(field().value).toBe('5');
    await click('Launch Agents');
    expect(launchAgents).not.toHaveBeenCalled();
    expect(status()).toBe('Value is not a number');
    expect(screen.getByLabelText('Number of Agents: (On-Demand Agents: 3)')).toBe(field());
    await click('Close');
    await click('reopen');
    expect(field().value).toBe('5');
    // the label keeps the last typed text; the count shown is the one that goes
    expect(screen.getByLabelText('Number of Agents: (On-Demand Agents: 3)')).toBe(field());
    await click('Launch Agents');
    expect(launchAgents).toHaveBeenCalledWith('5');
  });

  it('reports a refused launch with the error line and the server text', async () => {
    launchAgents.mockRejectedValue({ key: 'NO_SUCH' , message: 'm' });
    render(<Host />);
    await click('Launch Agents');
    expect(status()).toBe('Could not launch agents, please check your settings.');
    expect(notify).toHaveBeenCalledWith('danger', 'Error!', 'BE_ERRORS.NO_SUCH');
  });

  it('shows the stop line only when the server agreed', async () => {
    stopAgents.mockRejectedValue({ message: 'Access denied' });
    render(<Host />);
    await click('Stop Local Agents');
    expect(status()).toBe('The specified number of agents will be launched at one second intervals.');
    expect(notify).toHaveBeenCalledWith('danger', 'Error!', 'Access denied');
    stopAgents.mockResolvedValue({});
    await click('Stop Local Agents');
    expect(status()).toBe('Stopped Local Agents');
  });

  it('shows no toast for a rejection without an error', async () => {
    launchAgents.mockRejectedValue({ status: false, data: null, error: null });
    render(<Host />);
    await click('Launch Agents');
    expect(status()).toBe('Could not launch agents, please check your settings.');
    expect(notify).not.toHaveBeenCalled();
  });
});
