/*
 * Drives the console in a browser page against the labsim server and checks which screen, frame
 * and colours a visit ends up with. The route tests go to a path, mostly after loginAs, then read
 * the final URL, the data-route and data-route-id attributes of the drawn screen, and whether
 * anything matches FRAME. The theme tests write to localStorage before the page loads and compare
 * computed colours, which rgb makes comparable with the palette's hex values. Checks that
 * something is absent come after a wait for something present, since an absence check would pass
 * on a blank page.
 */
import { test, expect } from './fixtures.ts';
import { amber, blue, purple, teal } from '@mui/material/colors';

// the stand-in frame or the real one (its top bar)
const FRAME = '.app-frame, header.MuiAppBar-root';

/**
 * Browsers report computed colours as rgb(), so the palette's hex has to be converted: "#1e88e5"
 * gives 30, 136 and 229. It needs "#" and six digits; a short form such as "#fff" would be split
 * at the wrong bits.
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

test.describe('routes and the login guard', () => {
  test('a path that needs a login lands on /login, replacing the asked path', async ({ page, labsim }) => {
    // This first visit puts an entry into the history for goBack to return to further down.
    await page.goto(labsim.url + '/');
    await page.goto(labsim.url + '/jobs');
    await expect(page).toHaveURL(labsim.url + '/login');
    await expect(page.locator('#username')).toBeFocused();
    await expect(page.locator('.route-screen')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(labsim.url + '/login'); // "/jobs" was replaced, so back leads to the previous "/" -> "/login"
  });

  test('after login the inner table matches ignoring case and one trailing slash, with ids', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'admin');
    // Each case is the path, the expected data-route and the expected id. A null id means that the
    // attribute must be missing, not empty, while the id "0" has to come through like any other.
    const cases: Array<[string, string, string | null]> = [
      ['/JOBS/', 'Jobs', null],
      ['/jobs/cli/0', 'CLIJobOps', '0'],
      ['/jobs/process-tree/7', 'ProcessTreeOps', '7'],
      ['/jobs/process-tree', 'ProcessTree', null],
      ['/jobs/0', 'JobOps', '0'],
      ['/Settings/Profile', 'Profile', null],
      ['/', 'Home', null],
    ];
    for (const [path, name, id] of cases) {
      await page.goto(labsim.url + path);
      const screen = page.locator('.route-screen');
      await expect(screen).toHaveAttribute('data-route', name);
      if (id === null) await expect(screen).not.toHaveAttribute('data-route-id');
      else await expect(screen).toHaveAttribute('data-route-id', id);
      // Matching does not rewrite the address: "/JOBS/" keeps its capitals and its slash.
      await expect(page).toHaveURL(labsim.url + path);
    }
    // a screen of the administrators' table gets its id too
    await page.goto(labsim.url + '/users/7');
    await expect(page.locator('.route-screen')).toHaveAttribute('data-route-id', '7');
  });

  test('/system-update needs a login and is drawn without the frame; inner paths with it; no match draws the frame alone', async ({ page, labsim }) => {
    await page.goto(labsim.url + '/system-update');
    await expect(page).toHaveURL(labsim.url + '/login');
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/system-update');
    await expect(page.locator('h1')).toContainText('Updating');
    await expect(page.locator(FRAME)).toHaveCount(0);
    await page.goto(labsim.url + '/agents');
    await expect(page.locator('.route-screen[data-route="Agents"]')).toHaveCount(1);
    // FRAME can match more than one element, and first() keeps the strict single-match rule from
    // failing here.
    await expect(page.locator(FRAME).first()).toBeAttached();
    await page.goto(labsim.url + '/nodes');
    // Waiting for the frame comes first, because the count of zero below would also hold on a page
    // that has drawn nothing yet.
    await expect(page.locator(FRAME).first()).toBeAttached();
    await expect(page.locator('.route-screen')).toHaveCount(0);
  });

  test('administrators-only screens send anyone else to "/" before they draw or fetch', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'user');
    for (const path of ['/agents', '/statistics', '/Devices', '/FM', '/task-editor', '/nodes/3', '/cli-editor', '/cli-editor/0', '/settings', '/users', '/users/2', '/bot-editor', '/bot-editor/0', '/chatbot', '/meilisearch', '/system-update']) {
      await page.goto(labsim.url + path);
      await expect(page).toHaveURL(labsim.url + '/');
      await expect(page.locator('.route-screen')).toHaveAttribute('data-route', 'Home');
    }
  });

  test('opening /login while logged in shows the login page', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/login');
    await expect(page.locator('#username')).toBeVisible();
    await expect(page.locator(FRAME)).toHaveCount(0);
  });

  test('inside a frame of a console page only the screen is drawn', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/login');
    // The /login page serves as an empty host of the same origin: it has no frame of its own, and
    // its body is swapped for the iframe under test.
    await page.evaluate(() => {
      document.body.innerHTML = '<iframe id="face" src="/agents" style="width:800px;height:600px"></iframe>';
    });
    const face = page.frameLocator('#face');
    await expect(face.locator('.route-screen[data-route="Agents"]')).toHaveCount(1);
    await expect(face.locator(FRAME)).toHaveCount(0);
  });

  test('pages refuse to be framed by another origin', async ({ page, labsim }) => {
    const res = await page.request.get(labsim.url + '/jobs');
    expect(res.headers()['content-security-policy']).toBe("frame-ancestors 'self'");
    // "localhost" is another origin than "127.0.0.1": its frame of the console stays empty
    await labsim.loginAs(page, 'admin');
    // Only the host name changes, so the same server answers under a second origin. This relies on
    // labsim.url holding the numeric loopback address; otherwise replace changes nothing and the
    // iframe would be same-origin.
    const foreign = labsim.url.replace('127.0.0.1', 'localhost');
    await page.goto(foreign + '/login');
    // The callback runs in the browser and cannot see labsim, so the address goes in as an
    // argument.
    await page.evaluate((src) => {
      document.body.innerHTML = `<iframe id="face" src="${src}/agents"></iframe>`;
    }, labsim.url);
    // The main frame is counted too, so 2 means the page plus the iframe.
    await expect.poll(() => page.frames().length).toBe(2);
    // The fixed wait gives the iframe time to draw; without it the zero count would pass at once.
    await page.waitForTimeout(500);
    await expect(page.frameLocator('#face').locator('#root')).toHaveCount(0);
  });
});

test.describe('theme', () => {
  // One test is registered per pair. "magenta" shows the fallback: a stored name without a theme
  // gives the blue primary colour.
  for (const [stored, colour] of [
    ['purple', purple[600]],
    ['teal', teal[700]],
    ['amber', amber[700]],
    ['magenta', blue[600]],
  ] as const) {
    test(`theme "${stored}" gives the primary colour ${colour}`, async ({ page, labsim }) => {
      // An init script runs before the page's own scripts, so the name is already stored when the
      // page first reads it.
      await page.addInitScript((name) => localStorage.setItem('theme', name), stored);
      await page.goto(labsim.url + '/login');
      const button = page.getByRole('button', { name: 'Login' });
      await expect(button).toHaveCSS('background-color', rgb(colour));
    });
  }

  test('dark mode comes from the store', async ({ page, labsim }) => {
    await page.addInitScript(() => localStorage.setItem('darkTheme', 'true'));
    await page.goto(labsim.url + '/login');
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
  });
});
