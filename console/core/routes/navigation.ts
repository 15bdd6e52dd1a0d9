// Lets plain functions (logout) move the app to another path without a reload.
type Go = (path: string) => void;

let go: Go | null = null;

export function bindNavigation(fn: Go | null): void {
  go = fn;
}

/** Moves to the path through the router; a full load when no router is mounted. */
export function goTo(path: string): void {
  if (go) go(path);
  else window.location.assign(path);
}
