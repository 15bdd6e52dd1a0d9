/*
 * Runs the evidence hook against a mocked jobFormApi, so each test decides what the fetches
 * answer. Time is faked: polls happen only when a test advances the clock, and awaiting act lets
 * the answered promises settle into state before the result is read. The mock functions are shared
 * between the tests and reset before each one, and answers queued with mockReturnValueOnce are
 * used up in call order. The search text goes through the client store, which the hook reads when
 * a list lands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { setItem } from '../../core/store/clientStore.ts';

/**
 * vi.mock is moved to the top of the file, so the object its factory returns is made in
 * vi.hoisted, which moves up with it.
 */
const api = vi.hoisted(() => ({
  fetchAgentChoices: vi.fn(),
  fetchImageList: vi.fn(),
  fetchRemoteEvidence: vi.fn(),
}));
vi.mock('./jobFormApi.ts', () => api);

const { useEvidenceSources, AGENT_POLL_MS } = await import('./useEvidenceSources.ts');

/**
 * The status defaults to 1, a success; passing false makes a failed answer that still resolves.
 */
const env = (data: unknown, status: unknown = 1) => Promise.resolve({ status, data, error: null });
/**
 * entry('b/disk.E01') has the name "disk.E01" and the path "/ev/b/disk.E01".
 */
const entry = (relativePath: string) => ({ name: relativePath.split('/').pop()!, path: `/ev/${relativePath}`, relativePath });

beforeEach(() => {
  vi.useFakeTimers();
  // mockReset also drops answers still queued, which mockClear would leave for the next test.
  for (const f of Object.values(api)) f.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('evidence sources', () => {
  it('polls the agents every 3 s, keeps them on an empty answer, and stops when the form goes', async () => {
    // One answer per poll: a list, an empty list, a failure. Further answers must be queued before
    // the clock moves on, or the mock returns undefined instead of a promise.
    api.fetchAgentChoices
      .mockReturnValueOnce(env([{ ipAddress: '10.0.0.1', hostname: 'A' }]))
      .mockReturnValueOnce(env([]))
      .mockReturnValueOnce(env(null, false));
    const { result, unmount } = renderHook(() => useEvidenceSources());
    // Mounting alone asks nothing; the first request waits for a full interval.
    expect(api.fetchAgentChoices).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(AGENT_POLL_MS));
    expect(result.current.agentChoices).toEqual([{ ipAddress: '10.0.0.1', hostname: 'A' }]);
    // Two more intervals use up the empty and the failed answer, making three calls, while the
    // choices of the first stay.
    await act(() => vi.advanceTimersByTimeAsync(2 * AGENT_POLL_MS));
    expect(api.fetchAgentChoices).toHaveBeenCalledTimes(3);
    expect(result.current.agentChoices).toEqual([{ ipAddress: '10.0.0.1', hostname: 'A' }]);
    // entries that are no records are left out; a list of nothing else keeps the last choices
    api.fetchAgentChoices.mockReturnValueOnce(env([null, 'x'])).mockReturnValueOnce(env([null, { ipAddress: '10.0.0.2', hostname: 'B' }]));
    await act(() => vi.advanceTimersByTimeAsync(AGENT_POLL_MS));
    expect(result.current.agentChoices).toEqual([{ ipAddress: '10.0.0.1', hostname: 'A' }]);
    await act(() => vi.advanceTimersByTimeAsync(AGENT_POLL_MS));
    expect(result.current.agentChoices).toEqual([{ ipAddress: '10.0.0.2', hostname: 'B' }]);
    unmount();
    // The count stays at 3 + 2 = 5 although five more intervals pass after the unmount.
    await vi.advanceTimersByTimeAsync(5 * AGENT_POLL_MS);
    expect(api.fetchAgentChoices).toHaveBeenCalledTimes(5);
  });

  it('filters a list by the search stored when it lands, keeps an edited job\'s images, ignores failures', async () => {
    const list = [entry('b/disk.E01'), entry('a/phone.ufdr')];
    api.fetchImageList.mockReturnValue(env(list));
    const { result } = renderHook(() => useEvidenceSources());
    act(() => result.current.pinImages(['/old/kept.E01']));
    // Written to the store directly, because setSearch would start a fetch of its own. "DISK"
    // matches "b/disk.E01" whatever the case and drops the phone image; the pinned path stays
    // although it does not match.
    setItem('search', 'DISK');
    await act(async () => result.current.fetchImages(3));
    expect(api.fetchImageList).toHaveBeenLastCalledWith(3);
    expect(result.current.imageList.map((e) => e.path)).toEqual(['/old/kept.E01', '/ev/b/disk.E01']);
    api.fetchImageList.mockReturnValue(env(null, false));
    await act(async () => result.current.fetchImages());
    expect(result.current.imageList).toHaveLength(2);
    // entries that are no records are left out of a list and of the remote drives
    api.fetchImageList.mockReturnValue(env([null, 7, ...list]));
    await act(async () => result.current.fetchImages());
    expect(result.current.imageList.map((e) => e.path)).toEqual(['/old/kept.E01', '/ev/b/disk.E01']);
    const drive = { CLIENT_IP: '10.0.0.5 PC', type: 'PHYSICAL', DRIVE: { Name: 'disk0', Size: 1 } };
    api.fetchRemoteEvidence.mockReturnValue(env([null, 'x', drive]));
    await act(async () => result.current.loadRemoteDrives());
    expect(result.current.remoteList).toEqual([drive]);
    // clearSearch does not fetch, so the unfiltered list shows only after the next fetchImages:
    // the pinned image first, then "a/" before "b/".
    act(() => result.current.clearSearch());
    api.fetchImageList.mockReturnValue(env(list));
    await act(async () => result.current.fetchImages());
    expect(result.current.imageList.map((e) => e.relativePath)).toEqual(['/old/kept.E01', 'a/phone.ufdr', 'b/disk.E01']);
  });
});
