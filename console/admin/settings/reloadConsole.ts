/** Reloads the whole console, so that it starts again from the client store. */
export function reloadConsole(): void {
  window.location.reload();
}
