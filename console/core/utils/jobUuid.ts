// Ids of new jobs and of cases named after their images: 8 lower-case base-36 characters.

const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';
/** 252 = 7 × 36: bytes from here up are drawn again, so every digit is equally likely. */
const UNBIASED_LIMIT = 252;

type Fill = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

function randomDigits(count: number, fill: Fill): string {
  let out = '';
  while (out.length < count) {
    for (const b of fill(new Uint8Array(count * 2))) {
      if (b < UNBIASED_LIMIT && out.length < count) out += DIGITS[b % 36];
    }
  }
  return out;
}

/**
 * The first four base-36 characters of the time in milliseconds, then four random base-36 characters
 * drawn from the platform's cryptographic generator.
 */
export function makeJobUuid(
  now: number = Date.now(),
  fill: Fill = (b) => globalThis.crypto.getRandomValues(b),
): string {
  return Math.floor(now).toString(36).slice(0, 4) + randomDigits(4, fill);
}
