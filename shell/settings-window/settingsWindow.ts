// What the settings page may do: read the settings file, write the address into it, close itself.
import { copyFile } from 'node:fs/promises';
import type { HostWindow } from '../host/host.ts';
import { parseSettings } from '../settingsFile.ts';
import { readTextFile, serialised, writeTextFileAtomic } from '../textFile.ts';
import type { DesktopSettingsRecord, Shell } from '../shellContext.ts';

/** The address as it is saved: without trailing slashes. */
export function savedAddress(text: string): string {
  return text.replace(/\/+$/, '');
}

/** The settings file's record; nothing when it cannot be read or parsed. */
export async function getSettingsFromFile(path: string): Promise<DesktopSettingsRecord | null> {
  try {
    return parseSettings(await readTextFile(path)) ?? null;
  } catch {
    return null;
  }
}

/**
 * Sets `ipAddress` in the file and keeps every other key. A missing file counts as empty; a file
 * that cannot be read as a record is copied aside first, so nothing of it is lost.
 */
export async function writeIpAddressToFile(path: string, address: string): Promise<void> {
  await serialised(path, async () => {
    let text: string | undefined;
    try {
      text = await readTextFile(path);
    } catch {
      // no file yet
    }
    let record: DesktopSettingsRecord | undefined;
    if (text !== undefined) {
      try {
        record = parseSettings(text);
      } catch {
        await copyFile(path, `${path}.${Date.now()}.bak`);
      }
    }
    const next = { ...(record ?? {}), ipAddress: savedAddress(address) };
    await writeTextFileAtomic(path, JSON.stringify(next));
  });
}

export function setUpSettingsPage(shell: Shell, win: HostWindow, url: string): void {
  const path = shell.values.SETTINGS_FILE_PATH;
  win.setBindings({
    name: 'settingsPage',
    allowed: [url],
    operations: {
      getSettingsFromFile: async () => {
        const s = await getSettingsFromFile(path);
        if (!s) shell.log('settings page: the settings file cannot be read');
        return s;
      },
      writeIpAddressToFile: async (address: unknown) => {
        if (typeof address !== 'string') throw new Error('the address is a text');
        try {
          await writeIpAddressToFile(path, address);
        } catch (err) {
          shell.log('settings page: ', err);
          throw err;
        }
      },
      closeWindow: () => win.destroy(),
    },
  });
}
