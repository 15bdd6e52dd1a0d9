// A task's parameter map: name to value, kept in a node's data as the JSON text of the whole map.

import type { ParameterMap } from '../../../common/taskNode.ts';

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
