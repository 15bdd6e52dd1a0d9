// The kept flow: the JSON text of one flow template under the tab store's key `flow`.
import { getTabItem, removeTabItem, setTabItem } from '../../core/store/tabStore.ts';

export function storeFlow(flow: unknown): void {
  setTabItem('flow', typeof flow === 'string' ? flow : JSON.stringify(flow));
}

/** The kept value, or an empty object when there is none or it cannot be read. */
export function getFlow(): unknown {
  const text = getTabItem('flow');
  if (text === null) return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

export function clearFlow(): void {
  removeTabItem('flow');
}
