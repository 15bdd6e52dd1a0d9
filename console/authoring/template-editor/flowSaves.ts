// Saving from the template editor: the template body and its stored name, and the task group body.
import { isSafeTemplateName } from '../../../common/templateName.ts';

/** The stored name of a typed template name: the user's name (or "unknown"), "_", the name, ".json". */
export function templateFileName(user: unknown, typed: string): string {
  const name = user && typeof user === 'object' ? (user as { username?: unknown }).username : undefined;
  const owner = typeof name === 'string' && name !== '' ? name : 'unknown';
  return `${owner}_${typed}.json`;
}

/** Why a typed template name cannot be saved (a text key), or null when it can. */
export function templateNameProblem(typed: string, elementCount: number): string | null {
  if (typed === '') return 'FLOW.PLEASE_ENTER_A_TEMPLATE_NAME';
  if (!isSafeTemplateName(typed)) return 'FLOW.UNSAFE_TEMPLATE_NAME';
  if (elementCount <= 1) return 'FLOW.YOU_NEED_TO_ENTER_A_TEMPLATE_NAME';
  return null;
}

/** The body of a template save, fields in the server's order. */
export function flowTemplateBody(fileName: string, xml: string, template: { data: unknown[]; comment: string }): string {
  return JSON.stringify({ fileName, xml, template });
}

/** One task the group dialog offers. */
export interface GroupChoice {
  /** the canvas node's id */
  id: string;
  uid: string;
  caption: string;
}

/** The task nodes a group may take: every one with a label other than the root's, in canvas order. */
export function groupChoicesOf(nodes: ReadonlyArray<{ id: string; data: Record<string, unknown> }>): GroupChoice[] {
  return nodes
    .filter((n) => typeof n.data.label === 'string' && n.data.label !== '' && n.data.label !== 'Root Task')
    .map((n) => ({ id: n.id, uid: String(n.data.uid ?? ''), caption: String(n.data.caption ?? '') }));
}

/** The ticked choices, by position in the list; ticks of nodes that are gone are dropped. */
export function tickedChoices(choices: readonly GroupChoice[], ticked: ReadonlySet<string>): Array<{ position: number; uid: string }> {
  return choices.flatMap((c, position) => (ticked.has(c.id) ? [{ position, uid: c.uid }] : []));
}

/** Whether the ticked positions follow one another without a gap. */
export function ticksFollowOneAnother(positions: readonly number[]): boolean {
  return positions.every((p, i) => i === 0 || p === positions[i - 1] + 1);
}

/** The body of a group save, fields in the server's order; the name as typed. */
export function taskGroupBody(uids: readonly string[], name: string, comment: string): string {
  return JSON.stringify({ first_task: uids[0], last_task: uids[uids.length - 1], tasks: uids, name, comment });
}
