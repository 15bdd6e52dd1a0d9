// Each font's style sheet is its own chunk, requested only when chosen.
const sheets: Record<string, () => Promise<unknown>> = {
  IBM: () => import('./ibm.css'),
  Barlow: () => import('./barlow.css'),
  Ruda: () => import('./ruda.css'),
  Roboto: () => import('./roboto.css'),
  Ubuntu: () => import('./ubuntu.css'),
};

export const fontChoices = Object.keys(sheets);

/** The sheet a choice loads: any other value gets Ruda. */
export function fontSheetFor(choice: string | null): string {
  return choice && Object.prototype.hasOwnProperty.call(sheets, choice) ? choice : 'Ruda';
}

/** Requests the sheet and does not wait for it; a sheet that fails leaves the default font. */
export function loadFontSheet(choice: string | null): void {
  sheets[fontSheetFor(choice)]().catch(() => undefined);
}
