import { describe, expect, it } from 'vitest';
import { updateStartOutcome, versionCheckOutcome } from './updateRules.ts';
import { advancedOpensOn, confirmationMatches, fmToStore } from '../advanced/advancedRules.ts';

describe('version check', () => {
  const up = { kind: 'toast', toast: { type: 'success', title: 'Success!', text: 'QEV-LAB is up to date' } };
  it.each([
    ['code 43', { status: false, error: { code: 43, key: 'SYSTEM_ALREADY_UP_TO_DATE' } }, up],
    ['code "43"', { status: false, error: { code: '43' } }, up],
    ['another code with a key', { status: false, error: { code: 12, key: 'SOURCE_URL_NOT_FOUND' } }, { kind: 'toast', toast: { type: 'danger', title: 'Failed!', text: 'Source URL not found.' } }],
    ['another code with a message', { status: false, error: { code: 12, message: 'mirror down' } }, { kind: 'toast', toast: { type: 'danger', text: 'mirror down' } }],
    ['another code alone', { status: false, error: { code: 12 } }, { kind: 'toast', toast: { type: 'danger', text: '12' } }],
    ['data key 43', { status: 1, data: { key: 43 } }, up],
    ['data key "43"', { status: 1, data: { key: '43' } }, { kind: 'toast', toast: { type: 'success', text: 'BE_ERRORS.43' } }],
    ['data key text', { status: 1, data: { key: 'SOURCE_URL_NOT_FOUND' } }, { kind: 'toast', toast: { type: 'success', text: 'Source URL not found.' } }],
    ['a refusal without code or key', { status: false, error: { key: 'ACCESS_DENIED' } }, { kind: 'toast', toast: { type: 'danger', title: 'Failed!', text: 'Access denied!' } }],
    ['a newer version', { status: 1, data: { version: '3.9.0' } }, { kind: 'dialog', info: { version: '3.9.0' } }],
    ['a success without data', { status: 1, data: null }, { kind: 'dialog' }],
  ])('%s', (_name, answer, outcome) => {
    expect(versionCheckOutcome(answer)).toMatchObject(outcome);
  });
});

describe('update start', () => {
  it.each([
    [{ status: 1, data: { code: 43 } }, 'upToDate'],
    [{ status: 1, data: { code: '43' } }, 'upToDate'],
    [{ status: 1, data: { started: true } }, 'started'],
    [{ status: 1, data: null }, { failed: 'The update answer holds no data' }],
    [{ status: false, error: { key: 'ACCESS_DENIED' } }, { failed: 'Access denied!' }],
    [{ status: false, error: { message: 'disk full' } }, { failed: 'disk full' }],
    [null, { failed: 'null' }],
  ])('%j gives %j', (answer, outcome) => {
    expect(updateStartOutcome(answer)).toEqual(outcome);
  });
});

describe('advanced mode', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    [null, false],
  ])('stored %j opens on Enabled: %s', (stored, on) => {
    expect(advancedOpensOn(stored)).toBe(on);
  });

  it.each([
    ['I UNDERSTAND THE RISKS', true],
    ['i understand the risks', true],
    ['I UNDERSTAND THE RISKS ', false],
    ['I understand', false],
  ])('confirmation %j matches: %s', (typed, ok) => {
    expect(confirmationMatches(typed, 'I UNDERSTAND THE RISKS')).toBe(ok);
  });

  it('stores fm unless the switch is Enabled without a match', () => {
    expect(fmToStore(true, false)).toBeNull();
    expect(fmToStore(true, true)).toBe('true');
    expect(fmToStore(false, false)).toBe('false');
  });
});
