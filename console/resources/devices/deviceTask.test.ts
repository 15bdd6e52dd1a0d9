/*
 * Checks the pure rules that lead from a stored device task to the dialog's form, and from the
 * form to what is sent. A record enters through initialDeviceForm, which ends by applying
 * withDefaults; the form then leaves as query pairs for strictQuery or as the body of
 * deviceSaveBody. The current time and the random source are passed in as arguments, so no mocks
 * are needed. Short date texts are local time, so their expected values are built in local time
 * too and hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { strictQuery, strictValue } from '../../core/api/encode.ts';
import { deviceTaskFields } from '../../../common/deviceTaskFields.ts';
import { deviceUrl, foundSourcesText, sourceEntries } from './deviceClient.ts';
import {
  checkSourceOf,
  deviceDateSeconds,
  deviceSaveBody,
  imageStartPairs,
  initialDeviceForm,
  leadingWholeNumber,
  logicalStartPairs,
  newTaskSeed,
  shortDateSeconds,
  shortDateText,
  withCheckAnswer,
  withDefaults,
} from './deviceTask.ts';

/**
 * Takes the month as 1 to 12, as the short date text writes it, and shifts it to Date's 0 to 11.
 * The result is in seconds, the unit of the stored times.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;
/**
 * nowMs is in milliseconds, hence the factor. Its 42 seconds do not survive the short date text,
 * so a schedule time taken from it is saved as 9:07:00.
 */
const ctx = { storedLogin: null, nowMs: at(2024, 3, 5, 9, 7, 42) * 1000 };

describe('device URLs and strict query values', () => {
  it.each([
    ['10.0.0.7', '/api/scan-devices', 'http://10.0.0.7/api/scan-devices'],
    ['10.0.0.7:8081', '/api/scan-devices', 'http://10.0.0.7:8081/api/scan-devices'],
    ['http://10.0.0.7', '/api/scan-devices', 'http://10.0.0.7/api/scan-devices'],
    ['HTTP://10.0.0.7', '/api/scan-devices', 'HTTP://10.0.0.7/api/scan-devices'],
    ['https://imager.lab', '/api/scan-devices', 'https://imager.lab/api/scan-devices'],
    ['10.0.0.7/', '/api/x', 'http://10.0.0.7//api/x'],
  ])('%s + %s', (address, path, url) => {
    expect(deviceUrl(address, path)).toBe(url);
  });

  it('encodes every character outside the unreserved set, keeps order and drops empty values', () => {
    // encodeURIComponent alone leaves ! ' ( ) and * as they are, so it would not pass here. The é
    // turns into its two UTF-8 bytes, C3 and A9.
    expect(strictValue("a b+c!'()*~._-é/&=")).toBe('a%20b%2Bc%21%27%28%29%2A~._-%C3%A9%2F%26%3D');
    expect(strictQuery([['source', 'SATA1 x'], ['targetFile', ''], ['settings', null], ['hash', 'md5+sha1']])).toBe('?source=SATA1%20x&hash=md5%2Bsha1');
    // With no pair left the question mark goes too, so the result can be appended to a path
    // unconditionally.
    expect(strictQuery([['a', '']])).toBe('');
  });

  it.each([
    [['SATA1 a', 'USB2 b'], 'SATA1 a,USB2 b', 2],
    ['SATA1 a,USB2 b', 'SATA1 a,USB2 b', 2],
    ['', '', 0],
    [undefined, '', 0],
  ])('found sources %j', (found, text, count) => {
    expect(foundSourcesText(found)).toBe(text);
    // Empty text must count as no sources, although splitting '' at commas would yield one empty
    // entry.
    expect(sourceEntries(foundSourcesText(found))).toHaveLength(count);
  });
});

describe('short date text', () => {
  it('reads both ways in local time, without leading zeros', () => {
    expect(shortDateText(at(2024, 3, 5, 9, 7, 42))).toBe('5-3-2024 9:7');
    expect(shortDateText(at(2024, 12, 25, 23, 59))).toBe('25-12-2024 23:59');
    expect(shortDateSeconds('5-3-2024 9:7')).toBe(at(2024, 3, 5, 9, 7));
    // The round trip is exact only to the minute: 0:00:30 comes back as 0:00:00.
    expect(shortDateSeconds(shortDateText(at(2024, 3, 5, 0, 0, 30)))).toBe(at(2024, 3, 5, 0, 0));
  });

  it.each([[0], [undefined], [null], [''], ['x']])('no text for %j', (v) => {
    expect(shortDateText(v)).toBe('');
  });

  // 31-2-2024 passes the range checks, but Date rolls it over to 2 March, and comparing day and
  // month with the typed ones rejects it. Month 13 and hour 24 fail the ranges; the remaining
  // texts fail the pattern.
  it.each([[''], ['5-3-2024'], ['31-2-2024 9:7'], ['5-13-2024 9:7'], ['5-3-2024 24:0'], ['2024-03-05 09:07']])('0 for %j', (v) => {
    expect(shortDateSeconds(v)).toBe(0);
  });

  it('device dates keep their milliseconds; unreadable ones are none', () => {
    expect(deviceDateSeconds('2024-03-05T09:07:42.250Z')).toBe(Date.UTC(2024, 2, 5, 9, 7, 42, 250) / 1000);
    // The result is null and not 0, which lets withCheckAnswer tell an unreadable date from a real
    // one and leave the field alone.
    expect(deviceDateSeconds('soon')).toBeNull();
    expect(deviceDateSeconds(undefined)).toBeNull();
  });

  // Digits count only from the very first character, so a leading blank gives 0. A number is
  // turned into text first, which is why 4 stays 4.
  it.each([['2.5', 2], ['12GB', 12], ['', 0], ['abc', 0], [' 3', 0], [4, 4]])('segment %j is saved as %d', (typed, n) => {
    expect(leadingWholeNumber(typed)).toBe(n);
  });
});

describe('dialog form', () => {
  it('a new task: defaults, schedule time of now, no send yet', () => {
    // The record has no SCHEDULETIME, so the form shows the current minute but maySend stays
    // false. The stored login is used because TARGETFOLDERLOGIN is absent.
    const { form, maySend } = initialDeviceForm({ JOBUUID: 'abc', DEVICEIP: '127.0.0.1', E01INV: 'admin' }, { ...ctx, storedLogin: 'imaging' });
    expect(maySend).toBe(false);
    expect(form).toMatchObject({ scheduleTime: '5-3-2024 9:7', TARGETFOLDERLOGIN: 'imaging', TARGETFOLDERDOMAIN: 'WORKGROUP', SETTINGS: 'Default', SAVEREPORT: 'yes', E01SEGMENT: '0', imageType: '' });
    const body = deviceSaveBody(form);
    // Object.keys keeps insertion order, so this fails on a missing field as well as on a changed
    // order.
    expect(Object.keys(body)).toEqual([...deviceTaskFields]);
    expect(body).toMatchObject({ SCHEDULETIME: at(2024, 3, 5, 9, 7), STATUS: 0, E01SEGMENT: 0, COMPLETIONDATE: 0, TASKSTEP: 0, PROGRESS: 0, RESPONSE: 0 });
  });

  it('a stored task keeps its status, minute and completion minute; a stored login wins', () => {
    const done = at(2024, 3, 6, 14, 30, 15);
    const record = { JOBUUID: 'k1', DEVICEIP: 'x', SCHEDULETIME: at(2024, 3, 5, 9, 7), COMPLETIONDATE: done, STATUS: 'COMPLETED', TARGETFOLDERLOGIN: '', E01SEGMENT: 2, TARGETTYPE: 'E01' };
    const { form, maySend } = initialDeviceForm(record, { ...ctx, storedLogin: 'other' });
    expect(maySend).toBe(true);
    // Only a null or undefined login falls back to the stored one; an empty text is a value and is
    // kept.
    expect(form.TARGETFOLDERLOGIN).toBe('');
    expect(form.completionDate).toBe('6-3-2024 14:30');
    // Completion went through the form's minute text, so 14:30:15 is saved as 14:30:00.
    expect(deviceSaveBody(form)).toMatchObject({ STATUS: 'COMPLETED', SCHEDULETIME: at(2024, 3, 5, 9, 7), COMPLETIONDATE: at(2024, 3, 6, 14, 30), E01SEGMENT: 2 });
  });

  // The order inside withDefaults matters: the type is filled first, then the compression rules
  // look at the result. An imageType never replaces a TARGETTYPE already set, so 'raw' stays and
  // gets no E01COMP, while L01 over E01 follows the E01 rule.
  it.each([
    [{ imageType: 'E01' }, { TARGETTYPE: 'E01', E01COMP: 'yes', COMPRESSION: '' }],
    [{ imageType: 'L01' }, { TARGETTYPE: 'L01', COMPRESSION: 'yes', E01COMP: '' }],
    [{ imageType: 'E01', TARGETTYPE: 'raw' }, { TARGETTYPE: 'raw', E01COMP: '' }],
    [{ imageType: 'L01', TARGETTYPE: 'E01' }, { TARGETTYPE: 'E01', E01COMP: 'yes', COMPRESSION: '' }],
    [{ SAVEREPORT: '' }, { SAVEREPORT: 'yes', TARGETTYPE: '' }],
  ])('default rules after %j', (patch, expected) => {
    const { form } = initialDeviceForm({ JOBUUID: 'a' }, ctx);
    expect(withDefaults({ ...form, ...patch } as typeof form)).toMatchObject(expected);
  });

  it('start queries: table order, empty values left out, the segment as typed', () => {
    const { form } = initialDeviceForm({ JOBUUID: 'a', DEVICEIP: 'd', E01INV: 'admin' }, ctx);
    // The start query carries the segment 2.5 as typed, whereas a save would cut it to 2. HASH and
    // L01CASE are filled to show that the image query leaves them out, and E01INV that the logical
    // query does.
    const f = withDefaults({ ...form, imageType: 'E01', SOURCE: 'S 1', TARGETFOLDER: '//s/i', E01SEGMENT: '2.5', TARGETFOLDERPWD: 'p w', HASH: 'md5', L01CASE: 'c' });
    expect(strictQuery(imageStartPairs(f))).toBe(
      '?source=S%201&targetFolder=%2F%2Fs%2Fi&settings=Default&targetType=E01&saveReport=yes&targetFolderPwd=p%20w&targetFolderDomain=WORKGROUP&e01Inv=admin&e01Comp=yes&e01Segment=2.5',
    );
    expect(strictQuery(logicalStartPairs(f))).toBe(
      '?source=S%201&targetFolder=%2F%2Fs%2Fi&settings=Default&targetType=E01&saveReport=yes&targetFolderPwd=p%20w&targetFolderDomain=WORKGROUP&l01Case=c&hash=md5',
    );
  });

  it('a check answer fills what it carries', () => {
    const { form } = initialDeviceForm({ JOBUUID: 'a', STATE: 'old', PORT: 'P9' }, ctx);
    // The local time is sent as a UTC text and must come back as the same local minute. PORT is
    // not in the answer, so P9 stays.
    const next = withCheckAnswer(form, { state: 'IMAGING', taskStep: 'copy', progress: 45, hashes: { md5: 'm', sha1: 's' }, completionDate: new Date(2024, 2, 5, 10, 1, 30).toISOString() });
    expect(next).toMatchObject({ STATE: 'IMAGING', PORT: 'P9', TASKSTEP: 'copy', PROGRESS: 45, HASHES: 'm s', completionDate: '5-3-2024 10:1', RESPONSE: 200 });
    // The empty text is the form's earlier value, not a reset: an unreadable date changes nothing.
    expect(withCheckAnswer(form, { completionDate: 'never' }).completionDate).toBe('');
  });

  it('the check source is the text up to the first blank', () => {
    expect(checkSourceOf('SATA1 WDC 931 GB')).toBe('SATA1');
    expect(checkSourceOf('USB2')).toBe('USB2');
  });

  it('a new seed: 13 base-36 characters, loopback and admin by default', () => {
    // The values are 35, 42, 49 and so on; modulo 36 they give 35, 6 and 13, so the id starts with
    // z6d.
    const seed = newTaskSeed({ deviceip: null, investigator: null }, (n) => Uint32Array.from({ length: n }, (_, i) => i * 7 + 35));
    expect(seed.JOBUUID).toMatch(/^[0-9a-z]{13}$/);
    expect(seed).toMatchObject({ DEVICEIP: '127.0.0.1', E01INV: 'admin' });
    expect(newTaskSeed({ deviceip: '10.1.1.1:81', investigator: 'ana' }, (n) => new Uint32Array(n))).toMatchObject({ JOBUUID: '0000000000000', DEVICEIP: '10.1.1.1:81', E01INV: 'ana' });
  });
});
