// Helpers of the template editor's browser tests: opening the editor, the kept flow, drops and nodes.
import type { Page } from '@playwright/test';
import { expect, type Labsim } from './fixtures.ts';

export interface KeptTask {
  flowData: { id: string; type: string; position: { x: number; y: number } };
  [field: string]: unknown;
}

export const nodeOf = (page: Page, id: string) => page.locator(`.react-flow__node[data-id="${id}"]`);
export const canvasNodes = (page: Page) => page.locator('.react-flow__node');
export const edgeIds = (page: Page) =>
  page.locator('.react-flow__edge').evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? e.getAttribute('data-testid') ?? ''));

/** The kept flow's tasks, once it holds `count` of them. */
export async function keptTasks(page: Page, count?: number): Promise<KeptTask[]> {
  const read = () => page.evaluate(() => JSON.parse(sessionStorage.getItem('flow') ?? '{}') as { data?: KeptTask[] });
  if (count !== undefined) await expect.poll(async () => (await read()).data?.length ?? -1).toBe(count);
  return (await read()).data ?? [];
}

/** A kept flow written into the tab before the console loads, once per tab. */
export async function keepFlowBeforeLoad(page: Page, flow: unknown): Promise<void> {
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('e2eFlowSeeded')) return;
    sessionStorage.setItem('e2eFlowSeeded', '1');
    sessionStorage.setItem('flow', text);
  }, JSON.stringify(flow));
}

export async function openEditor(page: Page, labsim: Labsim, who: 'admin' | 'user' = 'admin'): Promise<void> {
  await labsim.loginAs(page, who);
  await page.goto(`${labsim.url}/template-editor`);
  await expect(page.getByTestId('flow-canvas')).toBeVisible();
}

/** The top-left corner of the canvas pane in window coordinates. */
export async function paneOrigin(page: Page): Promise<{ x: number; y: number }> {
  const box = (await page.locator('.react-flow__pane').boundingBox())!;
  return { x: box.x, y: box.y };
}

/** Drops drag data at a window point of the canvas, as a list item dragged there would. */
export async function dropOnCanvas(page: Page, data: Record<string, string>, at: { x: number; y: number }): Promise<void> {
  await page.evaluate(
    ([d, p]) => {
      const target = document.elementFromPoint(p.x, p.y)!;
      const dt = new DataTransfer();
      for (const [k, v] of Object.entries(d)) dt.setData(k, v);
      const opts = { bubbles: true, cancelable: true, clientX: p.x, clientY: p.y, dataTransfer: dt };
      target.dispatchEvent(new DragEvent('dragover', opts));
      target.dispatchEvent(new DragEvent('drop', opts));
    },
    [data, at] as const,
  );
}

export const taskDrag = (task: Record<string, unknown>) => ({
  'application/reactflow/type': 'default',
  'application/reactflow/node': JSON.stringify(task),
});

export async function openMenuItem(page: Page, name: string): Promise<void> {
  const item = page.getByRole('button', { name, exact: true });
  if (!(await item.isVisible())) await page.getByRole('button', { name: 'Flow menu' }).click();
  await item.click();
}
