// Which pages get a window's operations, the page-side script that gives them, and the call check.
import type { PageBindings } from './host.ts';

/** Whether a page URL is one of the allowed origins (http, https) or exact file URLs. */
export function isAllowedPage(url: string, allowed: string[]): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  for (const a of allowed) {
    let v: URL;
    try {
      v = new URL(a);
    } catch {
      continue;
    }
    if (u.protocol === 'file:' || v.protocol === 'file:') {
      if (u.protocol === v.protocol && u.pathname === v.pathname) return true;
    } else if ((u.protocol === 'http:' || u.protocol === 'https:') && u.origin === v.origin) return true;
  }
  return false;
}

/** The binding every operation call crosses: (set name, operation, arguments). */
export const CALL_BINDING = '__qevCall';

/**
 * A script run at the start of every document of the window: on an allowed top frame it defines
 * `window[name]` with one async function per operation; anywhere else it removes it. Scripts added
 * later run later, so the newest allowed list decides.
 */
export function bindingScript(name: string, operations: string[], allowed: string[]): string {
  return `(() => {
  const name = ${JSON.stringify(name)};
  const operations = ${JSON.stringify(operations)};
  const allowed = ${JSON.stringify(allowed)};
  const isAllowedPage = ${isAllowedPage.toString()};
  if (window.top !== window || !isAllowedPage(location.href, allowed)) {
    try { delete window[name]; } catch (e) { /* not ours */ }
    return;
  }
  const api = {};
  for (const op of operations) api[op] = (...args) => window[${JSON.stringify(CALL_BINDING)}](name, op, args);
  Object.defineProperty(window, name, { value: Object.freeze(api), configurable: true, enumerable: false, writable: false });
})();`;
}

/** The names of the functions among a set's operations. */
export function operationNames(b: PageBindings): string[] {
  return Object.keys(b.operations).filter((k) => typeof (b.operations as Record<string, unknown>)[k] === 'function');
}

/** Runs a page's call of an operation; refused when the set is not the page's or has no such operation. */
export function callOperation(b: PageBindings | undefined, name: string, pageUrl: string, op: string, args: unknown[]): unknown {
  if (!b || !isAllowedPage(pageUrl, b.allowed)) throw new Error(`${name} is not available on this page`);
  const fn = (b.operations as Record<string, unknown>)[op];
  if (typeof fn !== 'function' || !Object.hasOwn(b.operations, op)) throw new Error(`${name}.${op} is not an operation`);
  return (fn as (...a: unknown[]) => unknown).apply(b.operations, args);
}
