// A text turned into an identifier: accents dropped, every run of other characters one "_".

/** NFKD with the combining marks dropped; each run of non-letters and non-digits becomes "_", trimmed at both ends. */
export function identifierOf(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .replace(/[^\p{L}\p{N}]+/gu, '_')
    .replace(/^_+|_+$/g, '');
}

/** A task's uid: the identifier form of its caption in upper case. */
export function uidOf(caption: string): string {
  return identifierOf(caption).toUpperCase();
}
