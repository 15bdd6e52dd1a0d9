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
