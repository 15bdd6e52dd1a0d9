/** A value as text: "" for none (undefined or null), anything else through String. */
export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A table cell's text: "" for none, an object or array as JSON, anything else through String. */
export const cellText = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
