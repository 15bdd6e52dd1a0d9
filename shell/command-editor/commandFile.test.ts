import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EMPTY_FIELDS, getCommandsFromJson, removeCommand, saveCommand } from './commandFile.ts';
import { runLine } from './runLine.ts';

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'qev-commands-'));
  file = join(dir, 'command-editor.json');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const e = (n: string, c = `echo ${n}`, comment = '') => ({ commandName: n, command: c, comment });
const stored = () => JSON.parse(readFileSync(file, 'utf8'));

describe('command list file', () => {
  it('a missing file is made empty; empty, object and broken contents read as no commands', async () => {
    expect(await getCommandsFromJson(file)).toEqual([]);
    expect(readFileSync(file, 'utf8')).toBe('[]');
    for (const content of ['', '{"a":1}', '[1', 'null']) {
      writeFileSync(file, content);
      expect(await getCommandsFromJson(file)).toEqual([]);
    }
  });

  it('creates, keeps replacing the same entry on update, accepts a blank name, refuses empty fields', async () => {
    expect(await saveCommand(file, null, e('one'), null)).toBe('created');
    expect(await saveCommand(file, null, { comment: 'c', command: 'ls', commandName: '   ' }, null)).toBe('created');
    expect(readFileSync(file, 'utf8')).toBe('[{"commandName":"one","command":"echo one","comment":""},{"commandName":"   ","command":"ls","comment":"c"}]');
    expect(await saveCommand(file, 0, e('uno'), e('one'))).toBe('updated');
    expect(await saveCommand(file, 0, e('eins'), e('uno'))).toBe('updated');
    expect(stored().map((x: { commandName: string }) => x.commandName)).toEqual(['eins', '   ']);
    await expect(saveCommand(file, null, e(''), null)).rejects.toThrow(EMPTY_FIELDS);
    await expect(saveCommand(file, null, e('x', ''), null)).rejects.toThrow(EMPTY_FIELDS);
    expect(stored()).toHaveLength(2);
  });

  it('update and delete touch only the entry that was shown', async () => {
    writeFileSync(file, JSON.stringify([e('a'), e('b'), e('c')]));
    // another window deleted "a": index 0 now holds "b"
    writeFileSync(file, JSON.stringify([e('b'), e('c')]));
    expect(await saveCommand(file, 0, e('a2'), e('a'))).toBe('changed');
    expect(await removeCommand(file, 0, e('a'))).toBe('changed');
    expect(await saveCommand(file, 5, e('z'), e('z'))).toBe('changed');
    expect(stored()).toEqual([e('b'), e('c')]);
    expect(await removeCommand(file, 0, e('b'))).toBe('removed');
    expect(stored()).toEqual([e('c')]);
    writeFileSync(file, '[]');
    expect(await removeCommand(file, 0, e('c'))).toBe('empty');
  });

  it('deleting the first of three leaves the other two, the former second at index 0', async () => {
    writeFileSync(file, JSON.stringify([e('a'), e('b'), e('c')]));
    expect(await removeCommand(file, 0, e('a'))).toBe('removed');
    expect(stored()).toEqual([e('b'), e('c')]);
    expect(await saveCommand(file, 0, e('b2'), e('b'))).toBe('updated');
    expect(stored()).toEqual([e('b2'), e('c')]);
  });

  it('a file that holds no list is backed up before a save replaces it; a save writes no gaps', async () => {
    writeFileSync(file, '{"not":"a list"}');
    expect(await saveCommand(file, null, e('one'), null)).toBe('created');
    expect(stored()).toEqual([e('one')]);
    const backups = readdirSync(dir).filter((n) => n.startsWith('command-editor.json.') && n.endsWith('.bak'));
    expect(backups).toHaveLength(1);
    expect(readFileSync(join(dir, backups[0]), 'utf8')).toBe('{"not":"a list"}');
    writeFileSync(file, JSON.stringify([e('a'), null, 7, e('b')]));
    expect(await saveCommand(file, null, e('c'), null)).toBe('created');
    expect(stored()).toEqual([e('a'), null, 7, e('b'), e('c')]);
    rmSync(file);
    expect(await saveCommand(file, null, e('d'), null)).toBe('created');
    expect(existsSync(file)).toBe(true);
  });
});

describe('command list file written by other hands', () => {
  it('reads a list saved with a UTF-8 mark or as UTF-16 with its mark, and a save keeps every entry', async () => {
    const list = [e('ä'), e('b')];
    const text = JSON.stringify(list);
    const be = Buffer.from(text, 'utf16le').swap16();
    for (const bytes of [Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text)]), Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]), Buffer.concat([Buffer.from([0xfe, 0xff]), be])]) {
      writeFileSync(file, bytes);
      expect(await getCommandsFromJson(file)).toEqual(list);
      expect(await saveCommand(file, null, e('c'), null)).toBe('created');
      expect(stored()).toEqual([...list, e('c')]);
    }
  });

  it('keys and entries the editor does not know survive a save unchanged', async () => {
    const odd = { commandName: 'x', command: 'ls', comment: 'k', runAs: 'admin', order: 3 };
    const other = { label: 'not an entry', command: 5 };
    writeFileSync(file, JSON.stringify([odd, other]));
    expect(await saveCommand(file, 0, e('y', 'ls -l', 'k2'), odd)).toBe('updated');
    expect(stored()).toEqual([{ commandName: 'y', command: 'ls -l', comment: 'k2', runAs: 'admin', order: 3 }, other]);
    expect(await saveCommand(file, null, e('z'), null)).toBe('created');
    expect(stored()[1]).toEqual(other);
  });

  it('twenty saves at once keep twenty entries, and no temporary file is left', async () => {
    const names = Array.from({ length: 20 }, (_, i) => `c${i}`);
    await Promise.all(names.map((n) => saveCommand(file, null, e(n), null)));
    expect(stored().map((x: { commandName: string }) => x.commandName).sort()).toEqual([...names].sort());
    await Promise.all([removeCommand(file, 0, stored()[0]), saveCommand(file, null, e('late'), null)]);
    expect(stored()).toHaveLength(20);
    expect(readdirSync(dir)).toEqual(['command-editor.json']);
  });
});

describe('running a line', () => {
  it('hands on the output as it comes and describes a failure', async () => {
    const chunks: string[] = [];
    expect(await runLine('echo one; echo two >&2', (t) => void chunks.push(t)).done).toBeNull();
    expect(chunks.join('')).toContain('one\n');
    expect(chunks.join('')).toContain('two\n');
    expect(await runLine('exit 3', () => {}).done).toBe('Error: the line ended with exit code 3\n');
    expect(await runLine('', () => {}).done).toBeNull();
  });

  it('keeps all of an output over 1 MiB', async () => {
    let text = '';
    const done = await runLine(`head -c 1500000 /dev/zero | tr '\\0' 'a'`, async (t) => {
      await new Promise((r) => setImmediate(r));
      text += t;
    }).done;
    expect(done).toBeNull();
    expect(text.length).toBe(1_500_000);
  });
});
