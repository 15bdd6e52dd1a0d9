/*
 * Runs the settings file's read and save functions against real files in a temporary folder. Each
 * case writes raw bytes or text, reads them back through the code under test, saves a new address
 * and then looks at both the file's content and the folder's listing. The listing matters because
 * a save may leave a backup beside the file, and only a file that could not be parsed should cause
 * one.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getSettingsFromFile, writeIpAddressToFile } from './settingsWindow.ts';

let dir: string;
let file: string;
// A new folder for each test keeps the directory listings exact: a backup from one test cannot be
// counted in another.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'qev-settings-'));
  file = join(dir, 'settings.json');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The keys local and note are never written by a save, so finding them afterwards shows that the
 * old record was merged and not replaced.
 */
const record = { ipAddress: 'http://10.1.2.3:8080', local: true, note: 'kept' };
const text = JSON.stringify(record);
const utf8Mark = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text)]);
const utf16le = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
/**
 * Node has no big-endian UTF-16 encoding, so the little-endian bytes are swapped in pairs; swap16
 * works in place, here on a buffer made just for it.
 */
const utf16be = Buffer.concat([Buffer.from([0xfe, 0xff]), Buffer.from(text, 'utf16le').swap16()]);

describe('settings file as editors save it', () => {
  it.each([
    ['UTF-8 with its mark', utf8Mark],
    ['UTF-16 little-endian with its mark', utf16le],
    ['UTF-16 big-endian with its mark', utf16be],
  ])('%s reads as the record, and a save keeps its other keys', async (_what, bytes) => {
    writeFileSync(file, bytes);
    expect(await getSettingsFromFile(file)).toEqual(record);
    await writeIpAddressToFile(file, 'http://127.0.0.1:8080/');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ ...record, ipAddress: 'http://127.0.0.1:8080' });
    // A readable file leaves neither a backup nor a temporary file behind.
    expect(readdirSync(dir)).toEqual(['settings.json']);
  });

  it('a file that cannot be read as a record is copied aside before a save replaces it', async () => {
    // The comma before the closing brace makes JSON.parse throw, although the address in it is
    // still readable to a person.
    const broken = '{"ipAddress": "http://10.1.2.3:8080", "local": true,}';
    writeFileSync(file, broken);
    expect(await getSettingsFromFile(file)).toBeNull();
    await writeIpAddressToFile(file, 'http://127.0.0.1:8080');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ ipAddress: 'http://127.0.0.1:8080' });
    const backups = readdirSync(dir).filter((n) => /^settings\.json\.\d+\.bak$/.test(n));
    expect(backups).toHaveLength(1);
    expect(readFileSync(join(dir, backups[0]), 'utf8')).toBe(broken);
  });

  it('a missing file is made with the address alone', async () => {
    await writeIpAddressToFile(file, 'http://127.0.0.1:8080');
    expect(readFileSync(file, 'utf8')).toBe('{"ipAddress":"http://127.0.0.1:8080"}');
  });
});
