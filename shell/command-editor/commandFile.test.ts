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
    expect(stored()).toEqual([e('a'), e('b'), e('c')]);
    rmSync(file);
    expect(await saveCommand(file, null, e('d'), null)).toBe('created');
    expect(existsSync(file)).toBe(true);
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
