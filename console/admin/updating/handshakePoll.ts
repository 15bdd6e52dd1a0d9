// The one handshake poll of the console: while the server updates, it asks every 10 s whether the
// server answers again. Its handle lives here, outside any screen, so two polls never run at once.
import { apiRequest } from '../../core/api/apiRequest.ts';
import { readAnswer } from '../../core/api/envelope.ts';

export const HANDSHAKE_POLL_MS = 10_000;

let handle: ReturnType<typeof setInterval> | undefined;
let asking = false;

export const handshakePollRunning = () => handle !== undefined;

/** Starts the poll unless one runs; `onBack` is called once, at the first answer that is JSON. */
export function startHandshakePoll(onBack: () => void): boolean {
  if (handle !== undefined) return false;
  const mine = setInterval(() => {
    if (asking) return; // one request at a time, also when the server is slow
    asking = true;
    void apiRequest('/api/handshake')
      .then((res) => readAnswer(res))
      .then(
        () => {
          if (handle !== mine) return;
          stopHandshakePoll();
          onBack();
        },
        () => undefined, // no answer or no JSON yet: keep waiting
      )
      .finally(() => {
        asking = false;
      });
  }, HANDSHAKE_POLL_MS);
  handle = mine;
  return true;
}

export function stopHandshakePoll(): void {
  clearInterval(handle);
  handle = undefined;
}
