import { test, expect } from './fixtures.ts';

test.describe('3D page', () => {
  test('loads from its own origin only and shows four console screens without the app frame', async ({ page, labsim }) => {
    const urls: string[] = [];
    page.on('request', (r) => urls.push(r.url()));
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/3d.html');
    await expect(page).toHaveTitle('QEV-LAB 3D');

    const faces = page.locator('#container .face');
    await expect(faces).toHaveCount(4);
    expect(await faces.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.face))).toEqual(['jobs', '', 'agents', 'settings']);
    const sources = await page.locator('.face iframe').evaluateAll((els) => els.map((e) => new URL((e as HTMLIFrameElement).src).pathname));
    expect(sources).toEqual(['/jobs', '/', '/agents', '/settings']);

    for (const path of ['/jobs', '/', '/agents', '/settings']) {
      const frame = page.frames().find((f) => new URL(f.url()).pathname === path && f !== page.mainFrame());
      expect(frame, path).toBeTruthy();
      await expect(frame!.locator('#root')).not.toBeEmpty();
      await expect(frame!.locator('.app-frame, [data-testid="top-bar"]')).toHaveCount(0);
    }
    // the home face draws the dashboard itself
    const home = page.frames().find((f) => new URL(f.url()).pathname === '/' && f !== page.mainFrame())!;
    await expect(home.getByTestId('home-page')).toBeVisible();

    for (const file of ['/es-module-shims.js', '/three.module.js', '/three.core.js', '/CSS3DRenderer.js', '/TrackballControls.js']) {
      expect(urls).toContain(labsim.url + file);
    }
    expect(urls.filter((u) => !u.startsWith(labsim.url + '/') && !u.startsWith('data:') && !u.startsWith('blob:'))).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('cube.png') });
  });

  test('a drag turns the cube behind the blocker, and between drags clicks reach the screens', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'admin');
    await page.goto(labsim.url + '/3d.html');
    await expect(page.locator('.face iframe')).toHaveCount(4);
    const blocker = page.locator('#blocker');
    await expect(blocker).toBeHidden();

    const view = page.viewportSize()!;
    const centre = { x: view.width / 2, y: view.height / 2 };
    const hit = () => page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.tagName ?? '', [centre.x, centre.y]);
    expect(await hit()).toBe('IFRAME');
    const camera = () => page.evaluate(() => (document.querySelector('#container > div > div > div') as HTMLElement).style.transform);
    const before = await camera();

    await page.mouse.move(12, 12);
    await page.mouse.down();
    await expect(blocker).toBeVisible();
    await page.mouse.move(300, 120, { steps: 12 });
    expect(await hit()).toBe('DIV');
    await expect.poll(camera).not.toBe(before);
    await page.mouse.up();
    await expect(blocker).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('turned.png') });
  });
});
