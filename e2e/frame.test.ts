/*
 * Checks how often the frame's background polls ask the server, and which desktop notices follow
 * from changed job counts. The page clock is moved by hand, and the requests counted by the
 * simulated server are compared with numbers computed from the elapsed time. To measure one mount
 * among several, snapshot notes the counts, minus takes the difference and expectedAfter says what
 * that mount should have added. The snapshot must therefore be taken before the mount that it
 * measures. Answers arrive in real time, so expect.poll waits where a request may still be on its
 * way.
 */
import { test, expect, routeTo, storeBeforeLoad, storeItem, type Labsim } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { installFakeBridge } from './fakeBridge.ts';
import { demoLogins } from '../labsim/store/seed.ts';
import { answerWith, calls, counts, openPaused, runUntil } from './frameSupport.ts';

const polled = [
  '/api/settings/job-stats',
  '/api/job-stats',
  '/api/info/resources',
  '/api/auth/is-admin',
  '/api/agents/f12',
  '/api/settings/me',
  '/api/info/consolelogs',
  '/api/settings/job',
  '/api/info/internet',
] as const;

function snapshot(labsim: Labsim): Record<string, number> {
  return Object.fromEntries(polled.map((p) => [p, calls(labsim, p)]));
}

function minus(a: Record<string, number>, b: Record<string, number>): Record<string, number> {
  // Goes by the keys of a; a key that b lacks counts as 0 there.
  return Object.fromEntries(Object.keys(a).map((k) => [k, a[k] - (b[k] ?? 0)]));
}

/** The requests that one mount of the frame makes in its first `s` seconds, poll unit t = 5, c = 4. */
function expectedAfter(s: number, mount = true, internetChecks = 1): Record<string, number> {
  // A leading 1 stands for the request at mount; console logs and job settings wait a full period
  // first. With s = 150 the result is 16 for job-stats and is-admin, 7 for resources, 31 for
  // agents, 32 for me, 1 for consolelogs and 37 for the job settings, because 150 / 4 = 37.5 is
  // rounded down.
  return {
    '/api/settings/job-stats': mount ? 2 : 0,
    '/api/job-stats': 1 + Math.floor(s / 10),
    '/api/info/resources': 1 + Math.floor(s / 25),
    '/api/auth/is-admin': 1 + Math.floor(s / 10),
    '/api/agents/f12': 1 + Math.floor(s / 5),
    // at mount and with every agent poll
    '/api/settings/me': 2 + Math.floor(s / 5),
    '/api/info/consolelogs': Math.floor(s / 150),
    '/api/settings/job': Math.floor(s / 4),
    '/api/info/internet': internetChecks,
  };
}


/** Runs the page clock on in steps and checks the whole picture after each. */
async function runAndCheck(page: Page, labsim: Labsim, seconds: number, step: number, base: Record<string, number>, internetChecks = 1) {
  // s is the total time since the mount, not the length of one step, and base stays fixed, so the
  // expected numbers accumulate. Comparing the whole record catches an extra request as well as a
  // missing one.
  for (let s = step; s <= seconds; s += step) {
    await page.clock.runFor(step * 1000);
    await expect.poll(() => minus(snapshot(labsim), base), { message: `after ${s} s` }).toEqual(expectedAfter(s, true, internetChecks));
  }
}

test.describe('background pollers', () => {
  test('with job_interval 5 every poll keeps its period, and one set runs after re-entering and after a new login', async ({ page, labsim }) => {
    // The page clock is simulated, but the many steps and answers still take real time, hence the
    // raised limit.
    test.setTimeout(120_000);
    labsim.lab.data.jobStatsSettings = [{ job_interval: 5 }];
    await openPaused(page, labsim);
    const zero = Object.fromEntries(polled.map((p) => [p, 0]));
    await expect.poll(() => snapshot(labsim)).toEqual(expectedAfter(0));
    // The query carries the server's job_interval, which shows that the polls work with 5 and not
    // with another unit.
    expect(labsim.requests('/api/job-stats?').every((r) => r.path === '/api/job-stats?int=5')).toBe(true);
    await runAndCheck(page, labsim, 150, 5, zero);

    // away from the frame nothing polls
    await routeTo(page, '/system-update');
    // the page is drawn once its admin check is answered: that one request comes before the count
    await runUntil(page, async () => (await page.getByTestId('top-bar').count()) === 0 && (await page.locator('.updating-page').count()) > 0);
    // This snapshot serves twice: nothing may be added to it while the frame is away, and it is
    // the base for the next mount.
    const away = snapshot(labsim);
    await page.clock.runFor(30_000);
    expect(minus(snapshot(labsim), away)).toEqual(Object.fromEntries(polled.map((p) => [p, 0])));

    // back in the frame: a fresh single set
    await routeTo(page, '/nodes');
    await runUntil(page, async () => (await page.getByTestId('top-bar').count()) > 0);
    // the internet was found at the first mount: it is not asked again
    await expect.poll(() => minus(snapshot(labsim), away)).toEqual(expectedAfter(0, true, 0));
    // A set of timers left over from the first mount would add its own requests and exceed the
    // numbers for a single mount.
    await runAndCheck(page, labsim, 30, 10, away, 0);

    // the updating page's toasts would cover the top bar's avatar
    for (const close of await page.locator('.Toastify__toast').getByRole('button', { name: 'close' }).all()) await close.click();
    // A closed toast may need the clock to go on before it leaves the page, so runUntil waits for
    // the last one.
    await runUntil(page, async () => (await page.locator('.Toastify__toast').count()) === 0);

    // logout and a second login
    await page.getByTestId('avatar').click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await runUntil(page, async () => (await page.getByLabel('Username').count()) > 0);
    const loggedOut = snapshot(labsim);
    await page.clock.runFor(20_000);
    expect(minus(snapshot(labsim), loggedOut)['/api/agents/f12']).toBe(0);
    const admin = demoLogins().admin;
    await page.getByLabel('Username').fill(admin.username);
    await page.getByLabel('Password').fill(admin.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await runUntil(page, async () => (await page.getByTestId('top-bar').count()) > 0);
    // Exactly one request since the logout: a second set of polls would have asked twice.
    await expect.poll(() => calls(labsim, '/api/agents/f12') - loggedOut['/api/agents/f12']).toBe(1);
    await expect.poll(() => calls(labsim, '/api/job-stats') - loggedOut['/api/job-stats']).toBe(1);
    // In 10 s one set asks for the agents twice, every 5 s, and once each for job-stats and
    // is-admin. Two sets would give 4, 2 and 2. The baseline is taken anew each round, so a drift
    // in later rounds is seen too.
    for (let i = 1; i <= 3; i++) {
      const before = snapshot(labsim);
      await page.clock.runFor(10_000);
      await expect
        .poll(() => {
          const d = minus(snapshot(labsim), before);
          return [d['/api/agents/f12'], d['/api/job-stats'], d['/api/auth/is-admin']];
        })
        .toEqual([2, 1, 1]);
    }
  });

  test('a poll unit below 1 s counts as 2 s; the internet is asked at mount and then every 15c s while offline', async ({ page, labsim }) => {
    test.setTimeout(60_000);
    labsim.lab.data.jobStatsSettings = [{ job_interval: 0.5 }];
    labsim.lab.data.network = [{ internet: false }];
    await openPaused(page, labsim);
    await expect.poll(() => calls(labsim, '/api/agents/f12')).toBe(1);
    await page.clock.runFor(10_000);
    // With t = 2 the agents are asked at mount and five times in 10 s, which makes 6. The job
    // counts come every 2t = 4 s: 1 + 2 = 3.
    await expect.poll(() => calls(labsim, '/api/agents/f12')).toBe(6);
    await expect.poll(() => calls(labsim, '/api/job-stats')).toBe(3);
    // many redraws meanwhile, one check only
    expect(calls(labsim, '/api/info/internet')).toBe(1);
    await page.getByTestId('menu-button').click();
    await expect(page.getByTestId('internet-icon')).toHaveAttribute('data-online', 'false');
    await page.keyboard.press('Escape');
    // 10 + 50 = 60 s since the mount, which is 15c for c = 4, so the second internet check is due.
    await page.clock.runFor(50_000);
    await expect.poll(() => calls(labsim, '/api/info/internet')).toBe(2);
    labsim.lab.data.network = [{ internet: true }];
    await page.clock.runFor(60_000);
    await expect.poll(() => calls(labsim, '/api/info/internet')).toBe(3);
    // Three more periods pass after the online answer, and the count must stay at 3: once the
    // internet is found the checks stop.
    await page.clock.runFor(180_000);
    await page.getByTestId('menu-button').click();
    await expect(page.getByTestId('internet-icon')).toHaveAttribute('data-online', 'true');
    expect(calls(labsim, '/api/info/internet')).toBe(3);
  });
});

test.describe('desktop notices', () => {
  test('a changed count shows its notice, none within 10 s of the last', async ({ page, labsim }) => {
    const bridge = await installFakeBridge(page);
    await storeBeforeLoad(page, { desktop_notification: 'true' });
    let answered = counts(2, 0, 1, 7, 0);
    // Keeps the expected record and the served answer in step, so that handled compares against
    // the counts now in force.
    const answer = (c: typeof answered) => {
      answered = c;
      answerWith(labsim, '/api/job-stats', c);
    };
    answer(answered);
    // the notice rule reads the page clock when an answer is handled: the clock moves on only after that
    const handled = () => expect.poll(async () => JSON.parse((await storeItem(page, 'jobStats')) ?? 'null')).toEqual(answered);
    await openPaused(page, labsim);
    // Moves one job-stats period of 4 s on. n is the total number of requests including the one at
    // mount, so n = 5 stands for 16 s.
    const poll = async (n: number) => {
      await page.clock.runFor(4000);
      await expect.poll(() => calls(labsim, '/api/job-stats')).toBe(n);
      await handled();
    };
    await expect.poll(() => calls(labsim, '/api/job-stats')).toBe(1);
    await handled();
    // within 10 s of the mount: no notice, even for a change
    answer(counts(3, 0, 1, 7, 0));
    await poll(2); // 4 s
    // Goes back to the first counts, so by 12 s, when notices are allowed again, there is no new
    // change to report.
    answer(counts(2, 0, 1, 7, 0));
    await poll(3); // 8 s
    await poll(4); // 12 s, same counts
    answer(counts(2, 4, 0, 8, 1));
    await poll(5); // 16 s
    // The notice gives new values, not differences: running went from 1 to 0 and finished from 7
    // to 8. Idle is unchanged and left out; queued and error changed too but do not appear in the
    // text.
    await expect.poll(() => bridge.callsOf('showNotice')).toEqual([['Update', 'PROCESSING: 0, COMPLETE: 8', 'tray-icon.png']]);
    answer(counts(2, 5, 0, 8, 1));
    await poll(6); // 20 s: 4 s after the notice
    await poll(7); // 24 s: 8 s after, same counts
    answer(counts(1, 5, 0, 8, 1));
    await poll(8); // 28 s: 12 s after
    // A total of 2 also proves that the change at 20 s, 4 s after the first notice, brought none.
    await expect.poll(() => bridge.callsOf('showNotice').length).toBe(2);
    expect(bridge.callsOf('showNotice')[1]).toEqual(['Update', 'IDLE: 1', 'tray-icon.png']);
  });

  test('outside the shell no notice is shown', async ({ page, labsim }) => {
    // The bridge is there but lacks its marker, so the page must take itself to be in a plain
    // browser.
    const bridge = await installFakeBridge(page, { marker: false });
    await storeBeforeLoad(page, { desktop_notification: 'true' });
    answerWith(labsim, '/api/job-stats', counts(2, 0, 1, 7, 0));
    await openPaused(page, labsim);
    await expect.poll(() => calls(labsim, '/api/job-stats')).toBe(1);
    answerWith(labsim, '/api/job-stats', counts(2, 4, 0, 8, 1));
    await page.clock.runFor(12_000);
    // One request at mount and three periods of 4 s in 12 s make 4.
    await expect.poll(() => calls(labsim, '/api/job-stats')).toBe(4);
    // Compares the complete call list, so a bridge call of another kind would fail here as well.
    expect(bridge.calls).toEqual([]);
  });
});
