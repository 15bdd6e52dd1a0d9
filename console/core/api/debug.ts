// Debug output of the console is silenced as a whole; this is its one switch.
let enabled = true;

export function silenceDebug(): void {
  enabled = false;
}

export function debug(...args: unknown[]): void {
  if (enabled) console.debug(...args);
}
