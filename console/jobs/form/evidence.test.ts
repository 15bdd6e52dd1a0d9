/*
 * Pins down how a job's evidence is chosen: listing images, reading the job's image field,
 * applying a change to the choice state, addressing remote drives and parsing a CSV of paths. The
 * functions are called directly on small literal records, with no page rendered. Array comparisons
 * check order as well as content, so reordering a result breaks them.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFieldChange,
  ensureListed,
  filterAndSortImages,
  hasImage,
  jobImageList,
  CSV_SLICE_ROWS,
  parseEvidenceCsv,
  remoteEvidenceSize,
  remoteEvidenceValue,
  type EvidenceChoiceState,
} from './evidence.ts';
import type { FileEntryRecord, RemoteEvidenceRecord } from './jobFormTypes.ts';

/**
 * `b/disk2.E01` gives the name `disk2.E01` and the path `/lab/evidence/b/disk2.E01`; `split` on
 * "/" yields at least one part, so `pop()` has a value.
 */
const entry = (relativePath: string, name = relativePath.split('/').pop()!): FileEntryRecord => ({
  name,
  path: `/lab/evidence/${relativePath}`,
  relativePath,
});

describe('image list', () => {
  // Starts out of order (b, a, c), so a result in sorted order cannot simply be the input passed
  // through.
  const list = [entry('b/disk2.E01'), entry('a/Disk1.E01'), entry('c/phone.ufdr', 'phone.ufdr')];

  it('filters by name or path without regard to case, never by the relative path alone, and sorts', () => {
    expect(filterAndSortImages(list, 'DISK').map((e) => e.relativePath)).toEqual(['a/Disk1.E01', 'b/disk2.E01']);
    expect(filterAndSortImages(list, null).map((e) => e.relativePath)).toEqual(['a/Disk1.E01', 'b/disk2.E01', 'c/phone.ufdr']);
    const onlyRelative = [{ name: 'x.E01', path: '/srv/x.E01', relativePath: 'needle/x.E01' }];
    expect(filterAndSortImages(onlyRelative, 'needle')).toEqual([]);
  });

  // Disk1 is matched by path and not added again. The unlisted path is given twice but gets one
  // entry, with the path in all three fields; the rest keeps its unsorted order.
  it('ensureListed puts a missing job image at the front, once', () => {
    const out = ensureListed(list, ['/lab/evidence/a/Disk1.E01', '/elsewhere/old.E01', '/elsewhere/old.E01']);
    expect(out.map((e) => e.path)).toEqual(['/elsewhere/old.E01', ...list.map((e) => e.path)]);
    expect(out[0]).toEqual({ name: '/elsewhere/old.E01', path: '/elsewhere/old.E01', relativePath: '/elsewhere/old.E01' });
  });
});

// Brackets alone do not make a JSON list: `/ev/case[1].E01` stays a single path.
describe('job IMAGE in all its forms', () => {
  it.each([
    [['/a', '/b'], ['/a', '/b']],
    ['["/a","/b"]', ['/a', '/b']],
    ['/ev/one.E01', ['/ev/one.E01']],
    ['/ev/case[1].E01', ['/ev/case[1].E01']],
    ['', []],
    [undefined, []],
  ])('%j reads as %j', (image, expected) => {
    expect(jobImageList(image)).toEqual(expected);
  });

  // An empty array is truthy in JavaScript, so a bare truthiness test would fail the `[]` row.
  it.each([
    [undefined, false],
    ['', false],
    [[], false],
    [['/a'], true],
    ['/a', true],
  ])('hasImage(%j) is %s', (image, expected) => {
    expect(hasImage(image)).toBe(expected);
  });
});

describe('field changes', () => {
  const images = [entry('a.E01'), entry('b.E01'), entry('c.E01')];
  // Both source flags are on and both lists filled, so a change that clears them is visible.
  const base: EvidenceChoiceState = {
    fields: { queueOptions: 1, image: ['/lab/evidence/a.E01'], caseName: 'x' },
    csvList: [entry('csv.E01')],
    csvFlag: true,
    browsedList: ['/ws/b.E01'],
    browseFlag: true,
  };

  // The first result is fed back in as the state: one of three chosen becomes three, then none.
  // `Object.keys` follows insertion order, so removing and re-adding `image` would move it behind
  // `caseName`.
  it('"ALL" with some chosen chooses all; with all chosen it clears; the field keeps its place', () => {
    const all = applyFieldChange(base, images, 'image', ['/lab/evidence/a.E01', 'ALL'], true);
    expect(all.fields.image).toEqual(images.map((e) => e.path));
    expect(Object.keys(all.fields)).toEqual(['queueOptions', 'image', 'caseName']);
    expect([all.csvFlag, all.browseFlag, all.csvList, all.browsedList]).toEqual([false, false, [], []]);
    const none = applyFieldChange(all, images, 'image', [...images.map((e) => e.path), 'ALL'], true);
    expect(none.fields.image).toEqual([]);
    expect(applyFieldChange(base, [], 'image', ['ALL']).fields.image).toEqual([]);
  });

  // Here "ALL" is removed, not expanded to the three images, and `/x` is kept although no listed
  // image has that path.
  it('a list drops the browsed choice and "ALL"; without resetSources the CSV choice stays', () => {
    const next = applyFieldChange(base, images, 'image', ['ALL', '/x']);
    expect(next.fields.image).toEqual(['/x']);
    expect([next.browseFlag, next.browsedList, next.csvFlag]).toEqual([false, [], true]);
  });

  it('a plain value is set as it is; a new key goes to the end', () => {
    const next = applyFieldChange(base, images, 'selectedHost', '10.0.0.1');
    expect(Object.keys(next.fields)).toEqual(['queueOptions', 'image', 'caseName', 'selectedHost']);
    expect(next.browseFlag).toBe(true);
  });
});

describe('remote drives', () => {
  const drive = (ip: string, type: 'PHYSICAL' | 'LOGICAL', Name: string, Size: number): RemoteEvidenceRecord => ({
    CLIENT_IP: ip,
    type,
    DRIVE: { Name, Size },
  });

  // The host name after the blank is cut off. With the escapes resolved, the logical value ends in
  // `\\.\C:`.
  it('sends the address alone, with the device-path characters only for logical drives', () => {
    expect(remoteEvidenceValue(drive('10.1.2.3 REMOTE-PC', 'PHYSICAL', 'PhysicalDrive0', 1))).toBe('10.1.2.3:443/PhysicalDrive0');
    expect(remoteEvidenceValue(drive('10.1.2.3 REMOTE-PC', 'LOGICAL', 'C:', 1))).toBe('10.1.2.3:443/\\\\.\\C:');
  });

  // With `true` the physical drives of 10 and 30 give 30, neither the first nor the sum of 40.
  it('the size is that of the last drive of the shown kind, 0 for other kinds', () => {
    const list = [drive('1.1.1.1', 'PHYSICAL', 'A', 10), drive('1.1.1.1', 'LOGICAL', 'C:', 20), drive('1.1.1.1', 'PHYSICAL', 'B', 30)];
    expect(remoteEvidenceSize('REMOTE', list, true)).toBe(30);
    expect(remoteEvidenceSize('REMOTE', list, false)).toBe(20);
    expect(remoteEvidenceSize('REMOTE', [], true)).toBe(0);
    expect(remoteEvidenceSize('IMAGE', list, true)).toBe(0);
  });
});

describe('evidence path CSV', () => {
  const enc = (s: string) => new TextEncoder().encode(s);

  // The quoted comma belongs to the path, and a row of two blanks counts as blank.
  it('takes the first column of each row, in order, skipping blank rows', async () => {
    expect(await parseEvidenceCsv(enc('/e/a.E01,one\n\n/e/b.E01,two\r\n  \n"/e/c, d.E01",three\n'))).toEqual(['/e/a.E01', '/e/b.E01', '/e/c, d.E01']);
  });

  // A mark left in place would become an invisible part of the first path.
  it('reads UTF-8 and drops a leading byte-order mark', async () => {
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...enc('/e/Příloha-証拠.E01,x\n/e/b.E01,y')]);
    expect(await parseEvidenceCsv(bytes)).toEqual(['/e/Příloha-証拠.E01', '/e/b.E01']);
  });

  // Refusal is `null`, neither an empty nor a partial list: in the last row 5000 good paths
  // precede the open quote and are still discarded.
  it.each([
    ['no path at all', enc('\n \n')],
    ['bytes that are no UTF-8', new Uint8Array([0x2f, 0xff, 0xfe, 0x41])],
    ['an unclosed quote', enc('"/e/a.E01,x\n/e/b.E01')],
    ['an unclosed quote after many rows', enc(`${'/e/a.E01\n'.repeat(5000)}"/e/b.E01,x\n/e/c.E01`)],
  ])('%s is refused', async (_what, bytes) => {
    expect(await parseEvidenceCsv(bytes)).toBeNull();
  });

  // Three full slices plus 7 rows would expose a lost remainder. The interval can tick only if the
  // parser gives control back to the event loop; awaiting already resolved promises would leave
  // `ticks` at 0.
  it('reads a long list in slices, all of it and in order', async () => {
    const lines = Array.from({ length: 3 * CSV_SLICE_ROWS + 7 }, (_, i) => `/e/${i}.E01`);
    let ticks = 0;
    const counting = setInterval(() => ticks++, 0);
    const read = await parseEvidenceCsv(enc(lines.join('\n')));
    clearInterval(counting);
    expect(read).toEqual(lines);
    // the page's own timers ran between the slices
    expect(ticks).toBeGreaterThan(0);
  });
});
