// What the settings page may do: read the settings file, write the address into it, close itself.
import { readFile, writeFile } from 'node:fs/promises';
import type { HostWindow } from '../host/host.ts';
import { parseSettings } from '../settingsFile.ts';
import type { DesktopSettingsRecord, Shell } from '../shellContext.ts';

/** The address as it is saved: without trailing slashes. */
export function savedAddress(text: string): string {
  return text.replace(/\/+$/, '');
}

/** The settings file's record; nothing when it cannot be read or parsed. */
export async function getSettingsFromFile(path: string): Promise<DesktopSettingsRecord | null> {
  try {
    return parseSettings(await readFile(path, 'utf8')) ?? null;
  } catch {
    return null;
  }
}

/** Sets `ipAddress` in the file and keeps every other key; a missing or unreadable file counts as empty. */
export async function writeIpAddressToFile(path: string, address: string): Promise<void> {
  const record = (await getSettingsFromFile(path)) ?? {};
  record.ipAddress = savedAddress(address);
  await writeFile(path, JSON.stringify(record), 'utf8');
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
