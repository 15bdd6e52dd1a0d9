/*
 * Runs the console's small helpers against fixed examples. The pure ones go through tables of
 * input and expected result, so a new edge case is one more row. The server calls run against a
 * stubbed global `fetch` whose replies are built by `answer`, and the stub is removed after each
 * of those tests. Failures matter as much as successes here: unreadable counts, missing names,
 * refused envelopes and broken replies each have a fixed outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatBytes } from './formatBytes.ts';
import { getUserInitials } from './userInitials.ts';
import { detectMobileDevice } from './environment.ts';
import { fetchIsAdmin, isAdminValue } from './fetchIsAdmin.ts';
import { agentLauncherService, agentStopperService } from './agentServices.ts';
import { MenuProps } from './selectMenuProps.ts';
import { detectDesktopShell } from '../loadTime.ts';

describe('formatBytes', () => {
  // The unit is picked before rounding, so 1048575 is still in the KB range and 1023.999 rounds up
  // to "1024 KB" instead of becoming 1 MB. The index is held within the unit list at both ends:
  // 0.5 would give -1 and stays in Bytes, 1024 ** 9 would give 9 and stays in YB. Decimals of -3
  // count as 0, and 'x' falls back to 2.
  it.each([
    [1024, undefined, '1 KB'],
    [1536, undefined, '1.5 KB'],
    [1000, undefined, '1000 Bytes'],
    [1048575, undefined, '1024 KB'],
    [123456789, undefined, '117.74 MB'],
    [123456789, 0, '118 MB'],
    [123456789, -3, '118 MB'],
    [1, undefined, '1 Bytes'],
    [0, undefined, '0 Bytes'],
    [1024 ** 8 * 3, undefined, '3 YB'],
    [1024 ** 9, undefined, '1024 YB'],
    [0.5, undefined, '0.5 Bytes'],
    ['2048', undefined, '2 KB'],
    [-1536, undefined, '-1.5 KB'],
    [null, undefined, '0 Bytes'],
    [undefined, undefined, '0 Bytes'],
    ['abc', undefined, '0 Bytes'],
    ['', undefined, '0 Bytes'],
    [NaN, undefined, '0 Bytes'],
    [Infinity, undefined, '0 Bytes'],
    [{}, undefined, '0 Bytes'],
    [1536, 'x', '1.5 KB'],
    [1536, 500, '1.5 KB'],
  ])('%s with %s decimals gives %s', (bytes, decimals, expected) => {
    // Leaving the argument out exercises the default of two decimals.
    const out = decimals === undefined ? formatBytes(bytes) : formatBytes(bytes, decimals);
    expect(out).toBe(expected);
    expect(out).not.toContain('NaN');
    expect(out).not.toContain('undefined');
  });
});

describe('getUserInitials', () => {
  // Both names must be non-empty, otherwise the user name alone decides, and without one the
  // result is empty. Upper-casing comes before taking the first character: "ßauer" becomes
  // "SSAUER" and yields one "S", not "SS".
  it.each([
    [null, ''],
    [{ first_name: 'ada', last_name: 'lovelace', username: 'x' }, 'AL'],
    [{ first_name: 'ada', username: 'zed' }, 'Z'],
    [{ first_name: 'ada', last_name: '', username: 'zed' }, 'Z'],
    [{ last_name: 'lovelace' }, ''],
    [{ first_name: 'émile', last_name: 'ßauer' }, 'ÉS'],
    [{}, ''],
  ])('%j gives %s', (user, expected) => {
    expect(getUserInitials(user as Record<string, unknown> | null)).toBe(expected);
  });
});

describe('where the console runs', () => {
  // The token needs the space before it and the slash after it, in either letter case; the third
  // row lacks the slash and the fourth lacks the space.
  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0 Safari/537.36 rarirer/1.0', true],
    ['Mozilla/5.0 Chrome/140.0 RARIRER/2.3', true],
    ['Mozilla/5.0 Chrome/140.0 rarirer', false],
    ['Mozilla/5.0 Chrome/140.0rarirer/1.0', false],
    ['', false],
  ])('desktop shell for %j: %s', (ua, expected) => {
    expect(detectDesktopShell(ua)).toBe(expected);
  });

  // The television row spells its system with a zero and must not count as mobile; a missing user
  // agent counts as not mobile.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14) Mobile', true],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', true],
    ['Opera/9.80 (J2ME/MIDP; OPERA MINI/9.80)', true],
    ['Mozilla/5.0 (Windows Phone 8.1; WPDesktop)', true],
    ['Mozilla/5.0 (BlackBerry; U; BlackBerry 9900)', true],
    ['Mozilla/5.0 (Web0S; Linux/SmartTV)', false],
    ['Mozilla/5.0 (X11; Linux x86_64)', false],
    [null, false],
  ])('mobile for %j: %s', (ua, expected) => {
    expect(detectMobileDevice(ua)).toBe(expected);
  });
});

describe('select menus', () => {
  it('open below, left-aligned, at most 224 by 250 px', () => {
    expect(MenuProps.anchorOrigin).toEqual({ vertical: 'bottom', horizontal: 'left' });
    expect(MenuProps.transformOrigin).toEqual({ vertical: 'top', horizontal: 'left' });
    // The height is 48 * 4.5 + 8 = 224, so the half row cut off at the bottom hints that the list
    // scrolls.
    expect((MenuProps.slotProps as { paper: { style: unknown } }).paper.style).toEqual({ maxHeight: 224, width: 250 });
  });
});

/**
 * A string goes out unchanged, which lets a row send a body that is not JSON. The HTTP status
 * stays 200, so a refusal is expressed only by the envelope inside.
 */
function answer(body: unknown) {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 });
}

describe('server calls', () => {
  afterEach(() => vi.unstubAllGlobals());

  // An administrator needs both an accepted envelope and one of the listed values: status 0 with
  // `isAdmin: true` is still a no.
  it.each([
    [{ status: 1, data: { isAdmin: true } }, true],
    [{ status: 1, data: { isAdmin: 1 } }, true],
    [{ status: 1, data: { isAdmin: '1' } }, true],
    [{ status: 1, data: { isAdmin: 'true' } }, true],
    [{ status: 1, data: { isAdmin: 'false' } }, false],
    [{ status: 1, data: { isAdmin: 'yes' } }, false],
    [{ status: 1, data: { isAdmin: 0 } }, false],
    [{ status: 1, data: { isAdmin: false } }, false],
    [{ status: 0, data: { isAdmin: true } }, false],
    [{ status: 1, data: null }, false],
    ['not json', false],
  ])('is-admin answer %j counts as %s', async (body, expected) => {
    // The reply is built inside the stub because a Response body can be read only once.
    vi.stubGlobal('fetch', vi.fn(async () => answer(body)));
    expect(await fetchIsAdmin()).toBe(expected);
    // The text "false" is truthy in JavaScript, so a plain truthiness test would let it through.
    expect(isAdminValue('false')).toBe(false);
  });

  it('is-admin is false when the server does not answer', async () => {
    // A TypeError is what `fetch` rejects with when the network fails.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    expect(await fetchIsAdmin()).toBe(false);
  });

  it('the launcher puts the count into its path encoded and yields data or fails with the error', async () => {
    const fetchMock = vi.fn(async (_url: string) => answer({ status: 1, data: { launched: 2 } }));
    vi.stubGlobal('fetch', fetchMock);
    // The slashes and the question mark must arrive percent-encoded, or the count would change the
    // path and start a query.
    await expect(agentLauncherService.launchAgents('2/../x?y')).resolves.toEqual({ launched: 2 });
    expect(String(fetchMock.mock.calls[0][0])).toMatch(/\/api\/agent-launcher\/2%2F\.\.%2Fx%3Fy$/);
    fetchMock.mockImplementation(async () => answer({ status: false, data: null, error: { key: 'REZI_NOT_FOUND' } }));
    await expect(agentLauncherService.launchAgents(3)).rejects.toEqual({ key: 'REZI_NOT_FOUND' });
    // An accepted status without data is still a failure for the stopper, even though the envelope
    // carries no error.
    fetchMock.mockImplementation(async () => answer({ status: 1, data: null, error: null }));
    await expect(agentStopperService.stopAgents()).rejects.toBeTruthy();
    // The mock still holds the launcher's calls, so the last one is taken.
    expect(String(fetchMock.mock.calls.at(-1)![0])).toMatch(/\/api\/agent-stopper$/);
  });
});
