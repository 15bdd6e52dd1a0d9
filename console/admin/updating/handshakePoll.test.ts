/*
 * Drives the handshake poll on fake timers with a mocked request, so no test waits or touches a
 * server. The tests share one copy of the module and with it its state, which is why the poll is
 * stopped after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above ordinary code, so the object its factory returns has to be made with
 * vi.hoisted to exist by then.
 */
const request = vi.hoisted(() => ({ apiRequest: vi.fn(), requestHeaders: vi.fn(() => ({})) }));
vi.mock('../../core/api/apiRequest.ts', () => request);

const { HANDSHAKE_POLL_MS, handshakePollRunning, startHandshakePoll, stopHandshakePoll } = await import('./handshakePoll.ts');

const answer = (status: number, body: string) => Promise.resolve(new Response(body, { status }));

beforeEach(() => {
  vi.useFakeTimers();
  request.apiRequest.mockReset();
});
afterEach(() => {
  stopHandshakePoll();
  vi.useRealTimers();
});

describe('handshake poll', () => {
  it('asks every period until a JSON body, then stops and reports once', async () => {
    request.apiRequest
      .mockImplementationOnce(() => Promise.reject(new Error('connection refused')))
      .mockImplementationOnce(() => answer(503, 'Service Unavailable'))
      .mockImplementation(() => answer(200, '{"status":1,"data":{}}'));
    const back = vi.fn();
    expect(startHandshakePoll(back)).toBe(true);
    // At 9,999 ms nothing has been asked, as the first request waits a full period. The next step
    // reaches 20,000 ms, where the refused connection and the 503 text are used up; the third
    // request, at 30,000 ms, gets JSON.
    await vi.advanceTimersByTimeAsync(HANDSHAKE_POLL_MS - 1);
    expect(request.apiRequest).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(HANDSHAKE_POLL_MS + 1);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(HANDSHAKE_POLL_MS);
    expect(back).toHaveBeenCalledTimes(1);
    expect(handshakePollRunning()).toBe(false);
    await vi.advanceTimersByTimeAsync(3 * HANDSHAKE_POLL_MS);
    expect(request.apiRequest).toHaveBeenCalledTimes(3);
    expect(request.apiRequest).toHaveBeenCalledWith('/api/handshake');
  });

  it('runs once in the console: a second start is refused, a slow answer is not asked over', async () => {
    let release: (r: Response) => void = () => undefined;
    request.apiRequest.mockImplementation(() => new Promise<Response>((r) => (release = r)));
    const first = vi.fn();
    const second = vi.fn();
    expect(startHandshakePoll(first)).toBe(true);
    expect(startHandshakePoll(second)).toBe(false);
    await vi.advanceTimersByTimeAsync(3 * HANDSHAKE_POLL_MS);
    expect(request.apiRequest).toHaveBeenCalledTimes(1);
    // Settling the request also clears the module's `asking` flag, which stopHandshakePoll leaves
    // alone; while it stays set, a poll started by the next test would skip its ticks.
    release(new Response('{}'));
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('a stopped poll asks no more and ignores a late answer', async () => {
    let release: (r: Response) => void = () => undefined;
    request.apiRequest.mockImplementation(() => new Promise<Response>((r) => (release = r)));
    const back = vi.fn();
    startHandshakePoll(back);
    await vi.advanceTimersByTimeAsync(HANDSHAKE_POLL_MS);
    stopHandshakePoll();
    // The request was sent before the stop, so its answer still arrives; the handle no longer
    // matches and the callback is skipped.
    release(new Response('{}'));
    await vi.advanceTimersByTimeAsync(3 * HANDSHAKE_POLL_MS);
    expect(back).not.toHaveBeenCalled();
    expect(request.apiRequest).toHaveBeenCalledTimes(1);
  });
});
