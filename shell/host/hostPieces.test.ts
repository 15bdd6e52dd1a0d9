/*
 * Table-driven checks of three helpers behind the window host: matching a key event against an
 * accelerator string, deciding whether a page URL is on the allowed list, and turning a Chromium
 * error name into its number. No case opens a window or shares state with another, so a new case
 * is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { chordOfEvent, parseAccelerator, sameChord } from './accelerators.ts';
import { isAllowedPage } from './pageAccess.ts';
import { netErrorCode } from './chromiumHost.ts';

describe('accelerators', () => {
  const ev = (key: string, code: string, mods: Partial<Record<'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey', boolean>>) =>
    chordOfEvent({ key, code, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...mods });
  // CommandOrControl means Ctrl on linux and win32 but Meta on darwin. Modifiers must match
  // exactly: a missing Shift fails the third row, an extra Alt the last.
  it.each([
    ['CommandOrControl+Shift+I', 'linux', ev('I', 'KeyI', { ctrlKey: true, shiftKey: true }), true],
    ['CommandOrControl+Shift+I', 'darwin', ev('I', 'KeyI', { metaKey: true, shiftKey: true }), true],
    ['CommandOrControl+Shift+I', 'linux', ev('i', 'KeyI', { ctrlKey: true }), false],
    ['CommandOrControl+Up', 'linux', ev('ArrowUp', 'ArrowUp', { ctrlKey: true }), true],
    ['CommandOrControl+2', 'win32', ev('2', 'Digit2', { ctrlKey: true }), true],
    ['CommandOrControl+2', 'linux', ev('"', 'Digit2', { ctrlKey: true, shiftKey: true }), false],
    ['CommandOrControl+J', 'linux', ev('j', 'KeyJ', { ctrlKey: true, altKey: true }), false],
  ] as const)('%s on %s', (acc, platform, chord, matches) => {
    expect(sameChord(parseAccelerator(acc, platform)!, chord)).toBe(matches);
  });
  it('refuses an accelerator without one key', () => {
    expect(parseAccelerator('CommandOrControl+Shift', 'linux')).toBeNull();
    expect(parseAccelerator('Ctrl+A+B', 'linux')).toBeNull();
  });
});

describe('pages that get a window operations', () => {
  // For http the scheme, host and port must match while path and query are free; for file URLs the
  // path must match and the query is free.
  const allowed = ['http://127.0.0.1:8080', 'http://localhost:3000', 'file:///opt/shell/settings-window/settings.html'];
  it.each([
    ['http://127.0.0.1:8080/jobs?x=1', true],
    ['http://localhost:3000/', true],
    ['file:///opt/shell/settings-window/settings.html?index=2', true],
    ['https://127.0.0.1:8080/', false],
    ['http://127.0.0.1:8081/', false],
    ['http://127.0.0.1.evil.example:8080/', false],
    ['file:///opt/shell/settings-window/other.html', false],
    ['data:text/html,hi', false],
    ['about:blank', false],
    ['not a url', false],
  ])('%s: %s', (url, ok) => {
    expect(isAllowedPage(url, allowed)).toBe(ok);
  });
});

describe('load failures', () => {
  // The last row is an unknown name, which falls back to -2, Chromium's generic failure.
  it.each([
    ['net::ERR_ABORTED', -3],
    ['net::ERR_CONNECTION_REFUSED', -102],
    ['net::ERR_SOMETHING_NEW', -2],
  ])('%s is %d', (text, code) => expect(netErrorCode(text)).toBe(code));
});
