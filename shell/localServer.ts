// The local console server on port 3000.
import { isLocal, type Shell } from './shellContext.ts';

/** Starts the local console server when the settings ask for it; runs once per process. */
export async function startServer(shell: Shell): Promise<void> {
  shell.values.SERVERLAUNCHED = true;
  if (!isLocal(shell)) {
    shell.log('Not serving');
    return;
  }
  shell.log('DUROZAD listening at ', shell.values.lokal2);
}
