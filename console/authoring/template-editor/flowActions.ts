// What the task node views may do to the page's flow.
import { createContext } from 'react';

export interface FlowActions {
  /** removes nodes (and the edges that touch them) */
  removeNodes: (nodes: Array<{ id: string }>) => void;
  /** replaces one node's `parameters` text */
  setNodeParameters: (nodeId: string, text: string) => void;
}

export const FlowActionsContext = createContext<FlowActions>({
  removeNodes: () => undefined,
  setNodeParameters: () => undefined,
});

export type AddKind = 'default' | 'group' | 'template';

/** The lists' double-click action: a catalogue task, a group, or a template that replaces the canvas. */
export type AddToFlow = (event: { clientX?: number; clientY?: number } | null, kind: AddKind, payload: unknown) => void;
