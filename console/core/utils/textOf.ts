/** A value as text: "" for none (undefined or null), anything else through String. */
export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
