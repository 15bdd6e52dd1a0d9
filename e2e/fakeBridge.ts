// A recording stand-in for the desktop shell's bridge. Install it before the page loads:
//
//   const bridge = await installFakeBridge(page, { answers: { chooseFolder: ['/evidence'] } });
//   await page.goto(labsim.url + '/jobs');
//   expect(bridge.callsOf('chooseFolder')).toEqual([[]]);
//
// Every call goes to the test process (a page binding), so the record survives reloads and
// answers can be changed at any time, also to functions (e.g. a real folder walker).
import type { Page } from '@playwright/test';
import { bridgeOperations, type BridgeOperation, type DesktopBridge } from '../console/core/bridge/bridgeTypes.ts';
import { USER_AGENT_MARKER } from '../shell/constants.ts';

/** What the desktop shell's window engine adds to its user agent, with a version. */
export const SHELL_USER_AGENT_MARKER = `${USER_AGENT_MARKER}1.0`;

export interface BridgeCall {
  op: BridgeOperation;
  args: unknown[];
  time: number;
}

type Answer = unknown | ((...args: unknown[]) => unknown);

/** A scripted failure: the page's promise rejects with this message. */
export class BridgeFailure {
  constructor(readonly message: string) {}
}

export interface FakeBridge {
  /** every call, in order */
  readonly calls: BridgeCall[];
  /** the argument lists of one operation's calls */
  callsOf(op: BridgeOperation): unknown[][];
  /** sets what an operation answers from now on: a value, or a function of the call's arguments */
  answer(op: BridgeOperation, value: Answer): void;
  /** makes an operation reject with the message from now on */
  fail(op: BridgeOperation, message: string): void;
  /** forgets the recorded calls */
  clear(): void;
}

export interface FakeBridgeOptions {
  answers?: Partial<Record<BridgeOperation, Answer>>;
  /** operations the fake leaves out, as an older shell would */
  omit?: BridgeOperation[];
  /** put the shell's marker into the user agent (default true); without it the console must not call */
  marker?: boolean;
}

export const defaultAnswers: Record<BridgeOperation, Answer> = {
  chooseFolder: [],
  chooseFile: [],
  confirmOkCancel: true,
  openItem: undefined,
  openFolder: undefined,
  openUrl: undefined,
  showNotice: undefined,
  joinPath: (...parts: unknown[]) => parts.map(String).join('/').replace(/\/{2,}/g, '/'),
  pathExists: false,
  scanTree: { entries: [], tree: null },
  localPathOf: '',
} satisfies Record<keyof DesktopBridge, Answer>;

const BINDING = '__fakeDesktopBridgeCall';

export async function installFakeBridge(page: Page, options: FakeBridgeOptions = {}): Promise<FakeBridge> {
  const answers = new Map<BridgeOperation, Answer>(Object.entries({ ...defaultAnswers, ...options.answers }) as Array<[BridgeOperation, Answer]>);
  const calls: BridgeCall[] = [];

  await page.exposeBinding(BINDING, async (_source, op: BridgeOperation, args: unknown[]) => {
    calls.push({ op, args, time: Date.now() });
    const a = answers.get(op);
    const value = typeof a === 'function' ? await (a as (...x: unknown[]) => unknown)(...args) : a;
    if (value instanceof BridgeFailure) return { failed: value.message };
    return { value: value === undefined ? null : value };
  });

  const ops = bridgeOperations.filter((op) => !(options.omit ?? []).includes(op));
  await page.addInitScript(
    ([binding, names]) => {
      const call = (window as unknown as Record<string, (op: string, args: unknown[]) => Promise<{ value?: unknown; failed?: string }>>)[binding];
      const bridge: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
      for (const op of names) {
        bridge[op] = async (...args: unknown[]) => {
          const r = await call(op, args);
          if (r.failed !== undefined) throw new Error(r.failed);
          return r.value;
        };
      }
      Object.defineProperty(window, 'desktopBridge', { value: Object.freeze(bridge), configurable: false, writable: false });
    },
    [BINDING, ops] as const,
  );

  if (options.marker !== false) {
    const ua = await page.evaluate(() => navigator.userAgent);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setUserAgentOverride', { userAgent: ua.includes(SHELL_USER_AGENT_MARKER) ? ua : ua + SHELL_USER_AGENT_MARKER });
  }

  return {
    calls,
    callsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
    answer: (op, value) => {
      answers.set(op, value);
    },
    fail: (op, message) => {
      answers.set(op, new BridgeFailure(message));
    },
    clear: () => {
      calls.length = 0;
    },
  };
}
