/*
 * Checks how the console talks to the lab server: the base address, header and path encoding, the
 * texts made from errors, the reload guard and the keep-alive flag. Most rules take stored values
 * and times as arguments, so they are tested by plain calls. Only the keep-alive cases replace a
 * global, `fetch`, to see what would be sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computeApiBaseUrl } from './apiBase.ts';
import { apiRequest, asciiJson } from './apiRequest.ts';
import { apiPath, query, seg } from './encode.ts';
import { isDroppedText } from './notify.tsx';
import { readAnswer, serverErrorText } from './envelope.ts';
import { reloadAllowed } from '../mount.tsx';

describe('apiBaseUrl', () => {
  // A stored address wins over the origin unless it is null or empty. The port is compared after
  // parsing, so 'host3000.lab:8080' and 'server3000:9000' stay as they are although they contain
  // 3000.
  it.each([
    [null, 'http://10.0.0.5:3000', 'http://10.0.0.5:8080'],
    ['', 'http://lab:3000', 'http://lab:8080'],
    ['http://host3000.lab:8080', 'http://x', 'http://host3000.lab:8080'],
    [null, 'http://server3000:9000', 'http://server3000:9000'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:3000', 'http://127.0.0.1:8080'],
    [null, 'https://lab.example', 'https://lab.example'],
  ])('stored %j on origin %s gives %s', (stored, origin, expected) => {
    expect(computeApiBaseUrl(stored, origin)).toBe(expected);
  });
});

describe('auth header text', () => {
  it('escapes non-ASCII characters and parses to the same record', () => {
    const user = { username: 'Černá', city: 'Zürich', note: '中文' };
    const text = asciiJson(JSON.stringify(user));
    expect(text).toMatch(/^[\x20-\x7e]*$/);
    expect(JSON.parse(text)).toEqual(user);
  });
});

describe('encoding helper', () => {
  it('escapes segments and query values', () => {
    expect(seg('a/b?c#d')).toBe('a%2Fb%3Fc%23d');
    // every result stays one segment of its endpoint once a URL parser has read it
    for (const [value, encoded] of [
      ['..', '%252E%252E'],
      ['.', '%252E'],
      ['...', '...'],
      ['..x', '..x'],
      ['a.b', 'a.b'],
    ]) {
      expect(seg(value)).toBe(encoded);
      // An unescaped '..' would make the parser drop 'jobs' and give /api/x. Three dots, or dots
      // beside other characters, have no such meaning and need no second escape.
      expect(new URL(`http://lab/api/jobs/${seg(value)}/x`).pathname).toBe(`/api/jobs/${encoded}/x`);
    }
    expect(apiPath`/api/users/logout/${'Jo Ann/x'}`).toBe('/api/users/logout/Jo%20Ann%2Fx');
    expect(query({ int: 5, q: 'a&b', none: undefined })).toBe('?int=5&q=a%26b');
  });
});

describe('notify drop rule', () => {
  // Letter case counts: 'NetworkError' is dropped, 'networkerror' is not. Values that are not text
  // are dropped too.
  it.each([
    ['Failed to fetch', true],
    ['Fetch went wrong', false],
    ['undefined answer', true],
    ['Unexpected JSON', true],
    ['NetworkError when attempting', true],
    ['networkerror', false],
    ['Job(s) created successfully!', false],
    [42, true],
    [null, true],
  ])('%j dropped: %s', (text, dropped) => {
    expect(isDroppedText(text)).toBe(dropped);
  });
});

describe('serverErrorText', () => {
  // A known key beats the message, and an unknown key comes back with its 'BE_ERRORS.' prefix. A
  // bare code is shown only when no fallback is given.
  it.each([
    [{ key: 'CASE_NAME', message: 'm' }, undefined, 'There is already a job with the same case name'],
    [{ key: 'NO_SUCH_KEY' }, undefined, 'BE_ERRORS.NO_SUCH_KEY'],
    [{ message: 'plain' }, undefined, 'plain'],
    [{ code: '17' }, undefined, '17'],
    [{ code: '17' }, 'Failed', 'Failed'],
    ['text error', undefined, 'text error'],
    [new Error('undefined answer'), undefined, 'undefined answer'],
  ])('%j gives %s', (error, fallback, expected) => {
    expect(serverErrorText(error, fallback)).toBe(expected);
  });
});

describe('readAnswer', () => {
  // The stream fails as soon as it starts, so the answer has a good status but its body cannot be
  // read.
  const cutOff = () =>
    new Response(new ReadableStream({ start: (c) => c.error(new TypeError('network error')) }));
  it.each([
    ['no answer', undefined],
    ['a body that is not JSON', new Response('<html>Bad Gateway</html>', { status: 502 })],
    ['a body cut off', cutOff()],
  ])('fails on %s with a text that notify drops', async (_name, res) => {
    // The rejection is turned into a value; if `readAnswer` resolved instead, the instance check
    // below would fail.
    const err = await readAnswer(res).catch((e: Error) => e);
    expect(err).toBeInstanceOf(Error);
    // Ties two modules together: rewording the errors of `readAnswer` can make them pass the drop
    // rule of notify.
    expect(isDroppedText((err as Error).message)).toBe(true);
  });
});

describe('mount reload guard', () => {
  // At 50,000 a reload stored at 45,000 is 5 s old and blocks; one at 39,999 is 10,001 ms old and
  // does not.
  it('reloads once per 10 s', () => {
    expect(reloadAllowed(null, 50_000)).toBe(true);
    expect(reloadAllowed('45000', 50_000)).toBe(false);
    expect(reloadAllowed('39999', 50_000)).toBe(true);
  });
});

describe('request keep-alive', () => {
  // Puts the real `fetch` back after each case.
  afterEach(() => vi.unstubAllGlobals());

  // The limit is strict and counts UTF-8 bytes: 61,439 keeps the flag, 61,440 loses it. 'é' takes
  // two bytes, so 40 × 1024 of them make 80 KiB. Above the limit the flag is left unset rather
  // than false, and an empty body is not sent at all.
  it.each([
    ['no body', undefined, true, undefined],
    ['an empty body', '', true, undefined],
    ['a small body', '{"a":1}', true, '{"a":1}'],
    ['a body just under 60 KiB', 'x'.repeat(60 * 1024 - 1), true, 'x'.repeat(60 * 1024 - 1)],
    ['a body of 60 KiB', 'x'.repeat(60 * 1024), undefined, 'x'.repeat(60 * 1024)],
    ['a body under 60 KiB in characters but over it in bytes', 'é'.repeat(40 * 1024), undefined, 'é'.repeat(40 * 1024)],
  ])('%s', async (_name, body, keepalive, sent) => {
    const fetchMock = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetchMock);
    await apiRequest('/api/x', 'POST', body);
    // The options are the second argument of the first `fetch` call.
    const init = (fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1];
    expect(init.keepalive).toBe(keepalive);
    expect(init.body).toBe(sent);
  });
});
