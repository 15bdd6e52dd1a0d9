// The first word of a name: an agent's address leads its name ("10.0.0.5 LAB-PC").

/** The first blank-separated word of a text; "" for none. */
export function firstWord(v: unknown): string {
  return String(v ?? '').trim().split(/\s+/)[0] ?? '';
}
