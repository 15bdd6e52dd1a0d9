/** The text of a thrown value: an error's message, anything else as a string. */
export const errorText = (err: unknown): string => (err instanceof Error ? err.message : String(err));
