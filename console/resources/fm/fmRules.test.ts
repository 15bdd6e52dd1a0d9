import { describe, expect, it } from 'vitest';
import { chooseFlag, fmSaveBody, formatRemainingTime, initialFmForm, isFlagSet, parseScheduleText, scheduleText } from './fmRules.ts';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('schedule-time text', () => {
  it('writes the local time without leading zeros and seconds', () => {
    expect(scheduleText(local(2026, 3, 5, 9, 7, 42))).toBe('5-3-2026 9:7');
    expect(scheduleText(local(2026, 12, 31, 23, 59))).toBe('31-12-2026 23:59');
  });

  it.each([
    ['5-3-2026 9:7', local(2026, 3, 5, 9, 7)],
    ['31-2-2027 10:0', local(2027, 3, 3, 10, 0)],
    ['1-1-2026 24:0', local(2026, 1, 2, 0, 0)],
    ['1-1-99 12:30', local(1999, 1, 1, 12, 30)],
    ['  5-3-2026   9:7  extra', local(2026, 3, 5, 9, 7)],
  ])('reads %j as a local time, carrying over by the calendar', (text, ms) => {
    expect(parseScheduleText(text)).toBe(ms / 1000);
  });

  it.each(['', '5-3-2026', '5-3-2026 9', '5-3 9:7', 'a-3-2026 9:7', '5-3-2026 9:x', '5-3-2026 9:7:30', '5.3.2026 9:7', '-5-3-2026 9:7'])(
    'refuses %j',
    (text) => {
      expect(parseScheduleText(text)).toBeNull();
    },
  );
});

describe('formatRemainingTime', () => {
  const now = local(2026, 6, 10, 10, 15, 42, 500);
  it.each([
    [now + 90 * 86_400_000 - 42_500, '89 Days 23 Hours 59 Minutes 17 Seconds'],
    [now + 3_723_000, '0 Days 1 Hours 2 Minutes 3 Seconds'],
    [now - 5_000, '0 Days 0 Hours 0 Minutes 0 Seconds'],
    [NaN, '0 Days 0 Hours 0 Minutes 0 Seconds'],
  ])('until %d', (target, text) => {
    expect(formatRemainingTime(target, now)).toBe(text);
  });
});

describe('dialog form', () => {
  const now = local(2026, 6, 10, 10, 15, 42, 500);
  const base = { JOBUUID: 'u1', MOVEDEST: '/cases/ARCHIVE', IMAGEPATH: '/e/a.E01', FOLDERPATH: '/cases/x' };

  it('starts a default record at no for every flag and 90 days from now, cut to the minute', () => {
    const form = initialFmForm(base, now);
    expect(form).toEqual({
      flags: { DELETEJOB: 'false', MOVEJOB: 'false', DELETEIMAGE: 'false', MOVEIMAGE: 'false' },
      MOVEDEST: '/cases/ARCHIVE',
      IMAGEPATH: '/e/a.E01',
      FOLDERPATH: '/cases/x',
      schedule: '8-9-2026 10:15',
    });
    expect(formatRemainingTime(parseScheduleText(form.schedule)! * 1000, now)).toBe('89 Days 23 Hours 59 Minutes 17 Seconds');
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['true', false],
    [undefined, false],
  ])('reads the flag %j as set: %j', (value, set) => {
    expect(isFlagSet(value)).toBe(set);
    expect(initialFmForm({ ...base, MOVEJOB: value }, now).flags.MOVEJOB).toBe(set ? 'true' : 'false');
  });

  it('keeps a stored schedule and a pair that holds both flags, and saves them back unchanged', () => {
    const at = local(2026, 7, 1, 8, 30) / 1000;
    const form = initialFmForm({ ...base, DELETEJOB: 1, MOVEJOB: '1', SCHEDULETIME: at }, now);
    expect(form.schedule).toBe('1-7-2026 8:30');
    expect(fmSaveBody('u1', form)).toMatchObject({ DELETEJOB: true, MOVEJOB: true, SCHEDULETIME: at });
    expect(initialFmForm({ ...base, SCHEDULETIME: 'soon' }, now).schedule).toBe('8-9-2026 10:15');
  });

  it('clears the partner when True is chosen, and leaves it for False', () => {
    const none = initialFmForm(base, now).flags;
    const del = chooseFlag(none, 'DELETEJOB', 'true');
    expect(del).toMatchObject({ DELETEJOB: 'true', MOVEJOB: 'false' });
    const move = chooseFlag(del, 'MOVEJOB', 'true');
    expect(move).toMatchObject({ DELETEJOB: 'false', MOVEJOB: 'true' });
    expect(chooseFlag(move, 'MOVEJOB', 'false')).toMatchObject({ DELETEJOB: 'false', MOVEJOB: 'false' });
    expect(chooseFlag({ ...none, DELETEIMAGE: 'true' }, 'MOVEIMAGE', 'true')).toMatchObject({ DELETEIMAGE: 'false', MOVEIMAGE: 'true' });
  });

  it('sends the fields in order, empty paths as "", and nothing for a schedule that gives no date', () => {
    const form = { ...initialFmForm({ JOBUUID: 'u1' }, now), schedule: '31-2-2027 10:0' };
    const body = fmSaveBody('u1', form);
    expect(Object.keys(body!)).toEqual(['JOBUUID', 'DELETEJOB', 'MOVEJOB', 'MOVEDEST', 'DELETEIMAGE', 'MOVEIMAGE', 'IMAGEPATH', 'FOLDERPATH', 'SCHEDULETIME']);
    expect(body).toEqual({ JOBUUID: 'u1', DELETEJOB: false, MOVEJOB: false, MOVEDEST: '', DELETEIMAGE: false, MOVEIMAGE: false, IMAGEPATH: '', FOLDERPATH: '', SCHEDULETIME: local(2027, 3, 3, 10) / 1000 });
    expect(fmSaveBody('u1', { ...form, schedule: 'tomorrow' })).toBeNull();
  });
});
