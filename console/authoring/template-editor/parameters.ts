// A task's parameter map: name to value, kept in a node's data as the JSON text of the whole map.

export type ParameterMap = Record<string, unknown>;

/** The map of an object or of its JSON text; anything else is an empty map. */
export function parameterMapOf(value: unknown): ParameterMap {
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return {};
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as ParameterMap) } : {};
}

export const readsTrue = (v: unknown): boolean => v === true || (typeof v === 'string' && v.toLowerCase() === 'true');
export const readsFalse = (v: unknown): boolean => v === false || (typeof v === 'string' && v.toLowerCase() === 'false');

/** A value that reads as true or false is edited with a checkbox; every other with a text field. */
export const isFlagValue = (v: unknown): boolean => readsTrue(v) || readsFalse(v);

/** The map with one value changed, as the text stored back into a node's data. */
export function withParameter(map: ParameterMap, name: string, value: unknown): string {
  return JSON.stringify({ ...map, [name]: value });
}

/** A value as a text field shows it. */
export function fieldText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}
