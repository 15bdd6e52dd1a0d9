import { beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { extensionOf, scanTree, walkOptionsOf } from './scanTree.ts';

let root: string;
let outside: string;

/** Makes the files (paths relative to `base`, "/"-separated), with their folders. */
async function files(base: string, paths: string[]) {
  for (const p of paths) {
    const full = join(base, ...p.split('/'));
    await mkdir(join(full, '..'), { recursive: true });
    await writeFile(full, 'x');
  }
}

beforeAll(async () => {
  const base = await mkdtemp(join(tmpdir(), 'qev-scan-'));
  root = join(base, 'case');
  outside = join(base, 'elsewhere');
  await files(root, ['top.E01', 'disk1/a.E01', 'disk1/b.e01', 'disk1/c.Ex01', 'disk1/notes.txt', 'disk2/img.dd', 'l1/l2/l3/deep.E01', 'l1/l2/mid.vmdk']);
  await files(outside, ['linked.E01']);
  await mkdir(join(root, 'empty'));
  // a link back up the tree, a link out of it and a link to nothing
  await symlink(root, join(root, 'disk1', 'loop'), 'dir');
  await symlink(outside, join(root, 'share'), 'dir');
  await symlink(join(root, 'gone'), join(root, 'dangling.E01'));
  return () => rm(base, { recursive: true, force: true });
});

const rel = (p: string) => p.split('/').join(sep);
const EXTENSIONS = ['E01', 'e01', 'dd', 'vmdk'];

describe('scanTree', () => {
  it('reports the root, the folders and the matching files in walk order', async () => {
    const { entries, tree } = await scanTree(root, { depth: 3, extensions: EXTENSIONS, followLinks: true });
    expect(entries.map((e) => `${e.type === 'directory' ? 'd' : 'f'} ${e.relativePath}`)).toEqual([
      'd .',
      'd disk1',
      `f ${rel('disk1/a.E01')}`,
      `f ${rel('disk1/b.e01')}`,
      'd disk2',
      `f ${rel('disk2/img.dd')}`,
      'd l1',
      `d ${rel('l1/l2')}`,
      `d ${rel('l1/l2/l3')}`,
      `f ${rel('l1/l2/mid.vmdk')}`,
      'd share',
      `f ${rel('share/linked.E01')}`,
      'f top.E01',
    ]);
    expect(entries[0]).toMatchObject({ name: 'case', path: root, relativePath: '.', type: 'directory' });
    expect(entries.find((e) => e.name === 'a.E01')).toEqual({ name: 'a.E01', path: join(root, 'disk1', 'a.E01'), relativePath: rel('disk1/a.E01'), type: 'file' });
    expect(tree?.children?.map((c) => c.name)).toEqual(['disk1', 'disk2', 'l1', 'share', 'top.E01']);
  });

  it.each([
    [0, ['.']],
    [1, ['.', 'disk1', 'disk2', 'l1', 'share', 'top.E01']],
    [4, ['.', 'disk1', rel('disk1/a.E01'), rel('disk1/b.e01'), 'disk2', rel('disk2/img.dd'), 'l1', rel('l1/l2'), rel('l1/l2/l3'), rel('l1/l2/l3/deep.E01'), rel('l1/l2/mid.vmdk'), 'share', rel('share/linked.E01'), 'top.E01']],
  ])('depth %i walks that many levels', async (depth, expected) => {
    const { entries } = await scanTree(root, { depth, extensions: EXTENSIONS, followLinks: true });
    expect(entries.map((e) => e.relativePath)).toEqual(expected);
  });

  it('matches extensions exactly, letter case included', async () => {
    const names = async (extensions: string[]) => (await scanTree(join(root, 'disk1'), { depth: 1, extensions })).entries.filter((e) => e.type === 'file').map((e) => e.name);
    expect(await names(['E01'])).toEqual(['a.E01']);
    expect(await names(['e01'])).toEqual(['b.e01']);
    expect(await names(['E01', 'e01', 'EX01', 'ex01'])).toEqual(['a.E01', 'b.e01']);
    expect(await names([])).toEqual([]);
    // without a list every file is reported
    expect(await names(undefined as unknown as string[])).toEqual(['a.E01', 'b.e01', 'c.Ex01', 'notes.txt']);
  });

  it('leaves links alone unless asked to follow them, and a loop ends', async () => {
    const plain = await scanTree(root, { depth: 5, extensions: EXTENSIONS });
    expect(plain.entries.some((e) => e.relativePath.startsWith('share'))).toBe(false);
    // the loop link names the root, which is walked already: it is not entered again
    const followed = await scanTree(root, { depth: 30, extensions: EXTENSIONS, followLinks: true });
    expect(followed.entries.some((e) => e.relativePath.includes('loop'))).toBe(false);
    expect(followed.entries.filter((e) => e.name === 'a.E01')).toHaveLength(1);
  });

  it('a folder reached first through a link at the depth limit is still walked where it lies', async () => {
    const base = await mkdtemp(join(tmpdir(), 'qev-scan-limit-'));
    try {
      await files(base, ['b/x.E01']);
      await mkdir(join(base, 'a'));
      await symlink(join(base, 'b'), join(base, 'a', 'link'), 'dir');
      const { entries } = await scanTree(base, { depth: 2, extensions: EXTENSIONS, followLinks: true });
      expect(entries.map((e) => e.relativePath)).toEqual(['.', 'a', rel('a/link'), 'b', rel('b/x.E01')]);
    } finally {
      await rm(base, { recursive: true, force: true });
    }
  });

  it('reports empty folders only when asked, sizes when asked', async () => {
    const without = await scanTree(root, { depth: 1 });
    expect(without.entries.some((e) => e.name === 'empty')).toBe(false);
    const withEmpty = await scanTree(root, { depth: 1, emptyDirectory: true, size: true });
    expect(withEmpty.entries.some((e) => e.name === 'empty')).toBe(true);
    expect(withEmpty.entries.find((e) => e.name === 'top.E01')?.size).toBe(1);
  });

  it('rejects what it cannot walk and options it cannot read', async () => {
    await expect(scanTree(join(root, 'nope'), {})).rejects.toThrow();
    await expect(scanTree(join(root, 'top.E01'), {})).rejects.toThrow(/not a folder/);
    await expect(scanTree('', {})).rejects.toThrow();
    await expect(scanTree('case', {})).rejects.toThrow(/absolute/);
    expect(() => walkOptionsOf({ depth: -1 })).toThrow(/depth/);
    expect(() => walkOptionsOf({ depth: '3' })).toThrow(/depth/);
    expect(() => walkOptionsOf({ extensions: 'E01' })).toThrow(/extensions/);
    expect(() => walkOptionsOf([])).toThrow(/object/);
    expect(walkOptionsOf(undefined)).toMatchObject({ depth: 4, followLinks: false, extensions: null });
  });

  it.each([
    ['disk.E01', 'E01'],
    ['disk.tar.gz', 'gz'],
    ['.E01', null],
    ['README', null],
    ['name.', ''],
  ])('the extension of %s is %s', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });
});
