// Whether this page is shown inside a frame of another console page (such as the 3D page).

function sameOrigin(w: Window, origin: string): boolean {
  try {
    return w.location.origin === origin;
  } catch {
    return false; // reading another origin's location throws
  }
}

/**
 * True only when the page is framed and every page above it has the console's own origin;
 * a frame of a foreign page is drawn like a top-level page.
 */
export function framedByOwnOrigin(win: Window = window): boolean {
  if (win.parent === win || !win.parent) return false;
  const origin = win.location.origin;
  let w: Window = win;
  for (let depth = 0; depth < 20 && w.parent !== w; depth += 1) {
    w = w.parent;
    if (!sameOrigin(w, origin)) return false;
  }
  return w === win.top;
}
