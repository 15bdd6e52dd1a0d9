// Each test gets its own labsim on a free loopback port, with the test controls on.
import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../labsim/server.ts';
import type { Lab, JournalEntry } from '../labsim/store/lab.ts';
import { demoLogins } from '../labsim/store/seed.ts';
import type { DeviceSim, DeviceState } from '../labsim/sim/deviceSim.ts';

export interface Labsim {
  url: string;
  app: FastifyInstance;
  lab: Lab;
  /** this labsim's imaging-device stand-in */
  device: DeviceSim & { dev: DeviceState };
  /** the journal of API requests, optionally only those whose path starts with the prefix */
  requests(prefix?: string): JournalEntry[];
  /** stores a login in the page's client store before the console loads */
  loginAs(page: Page, who?: 'admin' | 'user'): Promise<void>;
}

export const test = base.extend<{ labsim: Labsim }>({
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  labsim: async ({}, use) => {
    const { app, lab, device } = await buildApp({ seed: 'demo', testControls: true, staticDir: process.env.QEV_BUILD_DIR });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const url = `http://127.0.0.1:${port}`;
    const labsim: Labsim = {
      url,
      app,
      lab,
      device,
      requests: (prefix = '/api/') => lab.journal.filter((r) => r.path.startsWith(prefix)),
      loginAs: async (page, who = 'admin') => {
        const login = demoLogins()[who];
        const token = lab.login(login.username, login.password);
        const user = lab.findUser(login.username)!;
        const cached = { ...user, passwordHash: undefined, password: '', token };
        delete cached.passwordHash;
        await storeBeforeLoad(page, { token: token!, auth: '1', user: JSON.stringify(cached), isAdmin: String(user.isAdmin) });
      },
    };
    await use(labsim);
    await app.close();
  },
});

export { expect };

let storeSeeds = 0;

/**
 * Client-store values written before the console loads, once per tab: a reload keeps what the page
 * or the test changed since (a logout stays a logout).
 */
export async function storeBeforeLoad(page: Page, values: Record<string, string>): Promise<void> {
  const flag = `e2eStore${++storeSeeds}`;
  await page.addInitScript(
    ([f, v]) => {
      if (sessionStorage.getItem(f)) return;
      sessionStorage.setItem(f, '1');
      for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x);
    },
    [flag, values] as const,
  );
}

/** One value of the page's client store. */
export async function storeItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The page's whole client store. */
export async function clientStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/** Moves the console to another path through the router, as a link would, without a reload. */
export async function routeTo(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Holds the page's next request whose URL matches until `release()` is called, then lets it go on to
 * its server; `asked` settles once the page has sent it. Unlike a delayed answer this does not race
 * the test's own steps.
 */
export async function holdNext(page: Page, match: (url: URL) => boolean): Promise<{ asked: Promise<void>; release: () => void }> {
  let sent!: () => void;
  let release!: () => void;
  const asked = new Promise<void>((r) => (sent = r));
  const released = new Promise<void>((r) => (release = r));
  await page.route(
    match,
    async (route) => {
      sent();
      await released;
      // the page may have dropped the request meanwhile
      await route.continue().catch(() => undefined);
    },
    { times: 1 },
  );
  return { asked, release };
}
