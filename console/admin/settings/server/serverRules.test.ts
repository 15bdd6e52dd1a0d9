/*
 * Checks the pure rules behind the server settings sections and the shared save helpers, with
 * plain values and no rendering or network. Raw answers go through the loading functions and the
 * results are compared with the form or number expected. The folder watcher cases also go the
 * other way, from a loaded form to the body that is saved. No state is shared between cases, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { folderWatcherBody, folderWatcherForm, templateChoices } from './folderWatcherRules.ts';
import { loadedDuration, loadedMaximum, wholeNumberOf } from './onDemandRules.ts';
import { orderedBody, presentFields, saveFailureText } from '../savePattern.ts';

describe('folder watcher', () => {
  it.each([
    ['an empty answer', {}, { watcherFolder: '', watcherTemplate: '', watcherDepth: 1, watcherInterval: 10, moveCase: 0, moveCasePath: '', moveCaseGroup: 0 }],
    ['depth and interval 0', { watcherDepth: 0, watcherInterval: 0 }, { watcherDepth: 1, watcherInterval: 10 }],
    [
      'a full answer',
      { watcherFolder: '/w', watcherTemplate: '/t/a.txml', watcherDepth: 3, watcherInterval: 25, moveCase: 1, moveCasePath: '/m', moveCaseGroup: 1 },
      { watcherFolder: '/w', watcherTemplate: '/t/a.txml', watcherDepth: 3, watcherInterval: 25, moveCase: 1, moveCasePath: '/m', moveCaseGroup: 1 },
    ],
  ])('%s opens with its defaults', (_name, data, expected) => {
    // toMatchObject compares only the keys listed in the row, so the zero row checks depth and
    // interval and ignores the other fields.
    expect(folderWatcherForm(data)).toMatchObject(expected);
  });

  it('sends every field in order, the move-case folder as moveCaseFolder', () => {
    const body = folderWatcherBody(folderWatcherForm({ moveCasePath: '/m', watcherTemplate: '/elsewhere.txml' }));
    // Comparing entries as an array makes the key order part of the check; toEqual on two objects
    // would accept any order.
    expect(Object.entries(body)).toEqual([
      ['watcherFolder', ''],
      ['watcherTemplate', '/elsewhere.txml'],
      ['watcherDepth', 1],
      ['watcherInterval', 10],
      ['moveCase', 0],
      ['moveCaseFolder', '/m'],
      ['moveCaseGroup', 0],
    ]);
  });

  it('sorts templates by relative path and strips only the first ".txml"', () => {
    // The doubled suffix shows that one ".txml" goes and the second stays: "Sub/x.txml.txml"
    // becomes "Sub/x.txml".
    expect(
      templateChoices([
        { path: '/t/b.txml', relativePath: 'b.txml' },
        { path: '/t/Sub/x.txml.txml', relativePath: 'Sub/x.txml.txml' },
        { path: '/t/a.txml', relativePath: 'a.txml' },
      ]),
    ).toEqual([
      { value: '/t/a.txml', label: 'a' },
      { value: '/t/b.txml', label: 'b' },
      { value: '/t/Sub/x.txml.txml', label: 'Sub/x.txml' },
    ]);
    expect(templateChoices(null)).toEqual([]);
  });
});

describe('on-demand agents', () => {
  // Decimals are cut toward zero, and empty text gives null, not the 0 that Number('') would give.
  it.each([
    ['12', 12],
    ['2.9', 2],
    ['', null],
    ['-3', -3],
  ])('field text %j reads %j', (text, n) => {
    expect(wholeNumberOf(text)).toBe(n);
  });

  it('loads 0 for a missing maximum and 5 for a missing or zero duration', () => {
    expect(loadedMaximum({})).toBe(0);
    expect(loadedMaximum({ autoLaunchLocalAgent: 4 })).toBe(4);
    expect(loadedDuration({ status: 1, data: {} })).toBe(5);
    expect(loadedDuration({ status: 1, data: { autolaunch_duration: 0 } })).toBe(5);
    expect(loadedDuration({ status: 1, data: { autolaunch_duration: 8 } })).toBe(8);
  });
});

describe('save pattern', () => {
  it('holds only present fields and sends them in order', () => {
    // hook_url_set is dropped because the list lacks it, job_status stays although it is false,
    // and user_created is not invented.
    const held = presentFields({ job_status: false, hook_url_set: true, job_added: 1 }, ['job_added', 'job_status', 'user_created'] as const);
    expect(held).toEqual({ job_added: 1, job_status: false });
    expect(Object.keys(orderedBody({ ...held, hook_url: 'h' }, ['hook_url', 'job_added', 'job_status', 'user_created'] as const))).toEqual(['hook_url', 'job_added', 'job_status']);
  });

  it.each([
    [{ key: 'NaN', message: 'm' }, 'You need to specify a number'],
    [{ message: 'plain' }, 'plain'],
    [{ code: 7 }, '{"code":7}'],
    ['refused', 'refused'],
  ])('failure text of %j', (err, text) => {
    expect(saveFailureText(err)).toBe(text);
  });
});
