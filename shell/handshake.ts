// The handshake: does the settings address answer as a lab server?
import { SERVER_MARKER_HEADER } from './constants.ts';
import { getIpAddress } from './settingsFile.ts';
import type { Shell } from './shellContext.ts';

/** The address that passed, or false. Any status passes when the marker header is there. */
export async function handshakeServer(shell: Shell): Promise<string | false> {
  const address = await getIpAddress(shell);
  if (!address) return false;
  try {
    const res = await fetch(address + '/api/handshake', {
      signal: AbortSignal.timeout(shell.config.handshakeTimeoutMs),
    });
    void res.body?.cancel().catch(() => {});
    return res.headers.has(SERVER_MARKER_HEADER) ? address : false;
  } catch (err) {
    shell.log('error: ', err);
    return false;
  }
}
