// Accelerators such as "CommandOrControl+Shift+I": parsing and matching against key events.

export interface KeyChord {
  ctrl: boolean;
  meta: boolean;
  shift: boolean;
  alt: boolean;
  /** the key, upper-cased for letters: "I", "1", "UP", "DOWN" */
  key: string;
}

const KEY_NAMES: Record<string, string> = {
  ARROWUP: 'UP',
  ARROWDOWN: 'DOWN',
  ARROWLEFT: 'LEFT',
  ARROWRIGHT: 'RIGHT',
  ESC: 'ESCAPE',
  ' ': 'SPACE',
};

function keyName(key: string): string {
  const k = key.toUpperCase();
  return KEY_NAMES[k] ?? k;
}

/** The chord an accelerator stands for on the platform; null when it names no key. */
export function parseAccelerator(accelerator: string, platform: NodeJS.Platform): KeyChord | null {
  const chord: KeyChord = { ctrl: false, meta: false, shift: false, alt: false, key: '' };
  for (const raw of accelerator.split('+')) {
    const part = raw.trim().toLowerCase();
    if (part === 'commandorcontrol' || part === 'cmdorctrl') {
      if (platform === 'darwin') chord.meta = true;
      else chord.ctrl = true;
    } else if (part === 'control' || part === 'ctrl') chord.ctrl = true;
    else if (part === 'command' || part === 'cmd' || part === 'super' || part === 'meta') chord.meta = true;
    else if (part === 'shift') chord.shift = true;
    else if (part === 'alt' || part === 'option') chord.alt = true;
    else if (part !== '' && chord.key === '') chord.key = keyName(raw.trim());
    else return null;
  }
  return chord.key === '' ? null : chord;
}

/** The chord of a key event as a page reports it (KeyboardEvent's key, code and modifier flags). */
export function chordOfEvent(e: { key: string; code?: string; ctrlKey: boolean; metaKey: boolean; shiftKey: boolean; altKey: boolean }): KeyChord {
  // With Shift a letter or digit key reports "I" or "!": the code names the key itself.
  let key = keyName(e.key);
  const code = e.code ?? '';
  if (/^Key[A-Z]$/.test(code)) key = code.slice(3);
  else if (/^Digit[0-9]$/.test(code)) key = code.slice(5);
  return { ctrl: e.ctrlKey, meta: e.metaKey, shift: e.shiftKey, alt: e.altKey, key };
}

export function sameChord(a: KeyChord, b: KeyChord): boolean {
  return a.ctrl === b.ctrl && a.meta === b.meta && a.shift === b.shift && a.alt === b.alt && a.key === b.key;
}
