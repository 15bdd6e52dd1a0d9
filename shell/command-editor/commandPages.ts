// What the launcher and editor pages may do: read and change the command list, run one line (the
// launcher), and move to another page.
import type { ChildProcess } from 'node:child_process';
import type { HostWindow } from '../host/host.ts';
import { localPageUrl, openLocalWindow } from '../localPages.ts';
import { COMMAND_WINDOW_SIZE } from '../constants.ts';
import type { Shell } from '../shellContext.ts';
import { getCommandsFromJson, removeCommand, saveCommand } from './commandFile.ts';
import { runLine } from './runLine.ts';

/**
 * The page kind picks the window title and the set of operations in setUpCommandPage, and is
 * handed to localPageUrl to get the address.
 */
export type CommandPage = 'launcher' | 'editor';

const TITLES: Record<CommandPage, string> = { launcher: 'Command Launcher', editor: 'Command Editor' };

/**
 * An index arrives from the page untyped: 2 stays 2, while -1, 1.5 and the text '2' give null.
 */
const indexOf = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null);

export function setUpCommandPage(shell: Shell, win: HostWindow, url: string, page: CommandPage): void {
  const path = shell.values.JSON_FILE_PATH;
  // Holds the lines still running; each leaves on its 'close', so closing the window kills just
  // the unfinished ones.
  const running = new Set<ChildProcess>();
  win.on('closed', () => {
    for (const c of running) c.kill();
  });
  const common = {
    listCommands: () => getCommandsFromJson(path, shell.log),
    openPage: (target: unknown, index: unknown) => {
      if (target === 'launcher') return movePage(shell, win, 'launcher', null);
      if (target === 'create') return movePage(shell, win, 'editor', null);
      // Editing needs a usable index; 'edit' with the text '3' ends in the error below, as an
      // unknown target does.
      const i = indexOf(index);
      if (target === 'edit' && i !== null) return movePage(shell, win, 'editor', i);
      throw new Error('no such page');
    },
  };
  const operations =
    page === 'launcher'
      ? {
          ...common,
          removeCommand: async (index: unknown, shown: unknown) => {
            try {
              // An unusable index becomes -1, which matches no list position, so the answer is
              // 'changed' ('empty' for an empty list) and nothing is written.
              return await removeCommand(path, indexOf(index) ?? -1, shown);
            } catch (err) {
              shell.log('delete: ', err);
              return 'failed';
            }
          },
          runLine: async (line: unknown) => {
            if (typeof line !== 'string') throw new Error('a line is a text');
            // Output reaches the page as 'output' messages while the line runs; the returned
            // promise carries the failure text or null.
            const run = runLine(line, (text) => win.send('output', text), shell.config.workDir);
            if (run.child) {
              running.add(run.child);
              run.child.once('close', () => running.delete(run.child!));
            }
            return run.done;
          },
        }
      : {
          ...common,
          // Null must stay apart from an unusable index: null appends, 2 replaces entry 2, and 'x'
          // becomes -1, which yields 'changed' instead of a new entry.
          saveCommand: (index: unknown, entry: unknown, shown: unknown) =>
            saveCommand(path, index === null ? null : (indexOf(index) ?? -1), entry, shown),
        };
  win.setBindings({ name: 'commandPage', allowed: [url], operations });
}

/**
 * Opens a window of the shell's own on a command page, with its operations; `beforeLoad` may
 * listen to the window before its page loads.
 */
export function openCommandWindow(
  shell: Shell,
  page: CommandPage,
  index: number | null,
  beforeLoad?: (win: HostWindow) => void,
): { win: HostWindow; loaded: Promise<void> } {
  const win = openLocalWindow(shell, COMMAND_WINDOW_SIZE, TITLES[page]);
  const url = localPageUrl(shell, page);
  setUpCommandPage(shell, win, url, page);
  // Runs before loadURL so that listeners added here cannot miss the outcome of the first load.
  beforeLoad?.(win);
  // Index 3 loads the address with ?index=3, which the editor reads back. A failed load is logged,
  // so `loaded` resolves either way.
  const loaded = win.loadURL(index === null ? url : `${url}?index=${index}`).catch((err) => shell.log('load: ', err));
  return { win, loaded };
}

/** The new window first; the current one goes once the new page has loaded, and stays when it failed. */
function movePage(shell: Shell, from: HostWindow, page: CommandPage, index: number | null): void {
  // The first outcome decides. The launcher reloads itself after a delete, and that later
  // 'did-finish-load' must not destroy `from` again.
  let settled = false;
  openCommandWindow(shell, page, index, (win) => {
    win.on('did-finish-load', () => {
      if (settled) return;
      settled = true;
      from.destroy();
    });
    win.on('did-fail-load', (f) => {
      // A failing subframe does not count; the new window is given up when its main frame fails.
      if (settled || !f.isMainFrame) return;
      settled = true;
      shell.log('did-fail-load', f.errorCode, f.errorDescription, f.url);
      win.destroy();
    });
  });
}
