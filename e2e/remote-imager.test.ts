// The remote imager opened from a remote agent's row: the tool offer, the drive choices, the
// composed line and what is queued for the agent.
import type { Page } from '@playwright/test';
import { test, expect, storeBeforeLoad, type Labsim } from './fixtures.ts';
import { demoFolders, type JobSettingsRow } from '../labsim/routes/frame.ts';

const GB = 1024 ** 3;
const AGENT = '10.0.1.51';
const jobSettings: JobSettingsRow = { local_agent_count: 2, watcher_folder: 'W:\\Watch', job_settings: { ...demoFolders(), debug_app_folder: 'D:\\Tools', evidence_folder: 'E:\\Evidence' } };

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Remote Imager' });
const line = (page: Page) => page.getByTestId('imager-line');
const warning = (page: Page) => dialog(page).getByText('Select an image and enter a valid image name', { exact: true });
const queued = (labsim: Labsim) => labsim.requests('/api/agents').filter((r) => r.method === 'POST' && r.path === '/api/agents').map((r) => r.body);
const startButton = (page: Page) => dialog(page).getByRole('button', { name: 'Start Imaging' });

async function openAgents(page: Page, labsim: Labsim, opts: { user?: string } = {}) {
  labsim.lab.data.jobSettings = [jobSettings];
  labsim.lab.data.remoteEvidence = [
    { CLIENT_IP: AGENT, type: 'PHYSICAL', DRIVE: { Name: '\\\\.\\PHYSICALDRIVE0', Size: 476.94 * GB } },
    { CLIENT_IP: AGENT, type: 'PHYSICAL', DRIVE: { Name: 'PD1', Size: 2 * GB } },
    { CLIENT_IP: AGENT, type: 'LOGICAL', DRIVE: { Name: 'C:', Size: 100 * GB } },
    { CLIENT_IP: '10.0.1.52', type: 'PHYSICAL', DRIVE: { Name: '\\\\.\\OTHERDRIVE', Size: GB } },
  ];
  await labsim.loginAs(page, 'admin');
  await storeBeforeLoad(page, { jobSettings: JSON.stringify({ status: 1, data: jobSettings, error: null }) });
  // the frame caches the current user from the profile answer
  if (opts.user) labsim.lab.faults.push({ method: 'GET', path: '/api/settings/me', body: { status: 1, data: { username: opts.user, isAdmin: true }, error: null } });
  await page.goto(`${labsim.url}/agents`);
  await expect(page.locator(`tr.agent-row[data-ip="${AGENT}"]`)).toBeVisible();
}

async function openImager(page: Page, ip = AGENT) {
  await page.locator(`tr.agent-row[data-ip="${ip}"]`).getByRole('button', { name: 'Remote Imager' }).click();
  await expect(dialog(page)).toBeVisible();
}

async function choose(page: Page, label: string, option: string | RegExp) {
  await dialog(page).getByRole('combobox', { name: label, exact: true }).click();
  await page.getByRole('option', { name: option, exact: typeof option === 'string' }).click();
}

test.describe('remote imager', () => {
  test('offers a tool only for a program of its exact name, in order; a failed list leaves Custom', async ({ page, labsim }) => {
    await openAgents(page, labsim);
    labsim.lab.data.programs = [
      { name: 'kape.exe', path: 'D:\\Tools\\kape.exe' },
      { name: 'DD.EXE', path: 'D:\\Tools\\DD.EXE' },
      { name: 'dd.exe', path: 'D:\\Tools\\dd.exe' },
      { name: 'WINPMEM64.EXE', path: 'D:\\Tools\\WINPMEM64.EXE' },
    ];
    await openImager(page);
    await dialog(page).getByRole('combobox', { name: 'Tool' }).click();
    await expect(page.getByRole('option')).toHaveText(['Custom', 'Disk', 'KAPE']);
    await page.keyboard.press('Escape');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);

    labsim.lab.faults.push({ method: 'GET', path: '/api/programs', body: { status: false, data: null, error: { key: 'ACCESS_DENIED' } }, times: 1 });
    await openImager(page);
    await dialog(page).getByRole('combobox', { name: 'Tool' }).click();
    await expect(page.getByRole('option')).toHaveText(['Custom']);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    expect(labsim.requests('/api/programs')).toHaveLength(2);
  });

  test('drive labels and sizes, the KAPE lists, and the warning while the source or name is missing', async ({ page, labsim }) => {
    await openAgents(page, labsim);
    await openImager(page);
    await choose(page, 'Tool', 'Disk');
    await expect(warning(page)).toBeVisible();
    await dialog(page).getByRole('combobox', { name: 'Physical Drives' }).click();
    await expect(page.getByRole('option')).toHaveText(['PHYSICALDRIVE0 (476.94 GB)', ' (2.00 GB)']);
    await page.keyboard.press('Escape');
    await dialog(page).getByLabel('Image Name').fill('case7');
    await expect(warning(page)).toBeVisible();
    await expect(line(page)).toHaveText('');
    await startButton(page).click();

    await choose(page, 'Tool', 'RAM');
    await choose(page, 'RAM', 'RAM (16.00 GB)');
    await dialog(page).getByLabel('Image Name').fill('');
    await expect(warning(page)).toBeVisible();
    await startButton(page).click();

    await choose(page, 'Tool', 'KAPE');
    await dialog(page).getByRole('combobox', { name: 'Logical Drives' }).click();
    await expect(page.getByRole('option')).toHaveText(['C: (100.00 GB)']);
    await page.keyboard.press('Escape');
    await dialog(page).getByRole('combobox', { name: 'Target' }).click();
    const targets = await page.getByRole('option').allInnerTexts();
    await page.keyboard.press('Escape');
    expect(targets.slice(0, 4)).toEqual(['-', '!BasicCollection', '!SANS_Triage', '!ImportantFiles']);
    const rest = targets.slice(4);
    expect(rest).toEqual([...rest].sort((a, b) => (a < b ? -1 : 1)));
    expect(rest.indexOf('AVG')).toBeLessThan(rest.indexOf('Avast'));
    await dialog(page).getByRole('combobox', { name: 'Destination Path' }).click();
    await expect(page.getByRole('option')).toHaveText(['W:\\Watch', 'E:\\Evidence']);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(queued(labsim)).toEqual([]);
  });

  test('queues the composed line for Disk, KAPE, EWF Tools and RAM; closes on 1 and on true; a refusal stays open with its text', async ({ page, labsim }) => {
    await openAgents(page, labsim, { user: 'jdoe' });
    await openImager(page);
    await choose(page, 'Tool', 'Disk');
    await choose(page, 'Physical Drives', '(2.00 GB)');
    await choose(page, 'Destination Path', 'E:\\Evidence');
    await dialog(page).getByLabel('Image Name').fill('case7');
    await expect(warning(page)).toHaveCount(0);
    const disk = 'D:\\Tools\\dd.exe if=PD1 of="E:\\Evidence\\case7.dd"';
    await expect(line(page)).toHaveText(disk);
    await startButton(page).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(JSON.stringify(queued(labsim)[0])).toBe(JSON.stringify({ agentName: AGENT, CLI: disk, status: 1 }));

    // the server may answer true
    labsim.lab.faults.push({ method: 'POST', path: '/api/agents', body: { status: true, data: null, error: null }, times: 1 });
    await openImager(page);
    await choose(page, 'Tool', 'KAPE');
    await choose(page, 'Logical Drives', 'C: (100.00 GB)');
    await choose(page, 'Destination Path', 'W:\\Watch');
    await choose(page, 'Module', 'DensityScout');
    await dialog(page).getByLabel('Image Name').fill('triage_1');
    const kape = 'D:\\Tools\\KAPE\\kape.exe --tsource C: --tdest "W:\\Watch\\triage_1"  --mflush --module DensityScout --mdest "W:\\Watch\\triage_1_m" --msource "W:\\Watch\\triage_1"';
    await expect(line(page)).toHaveText(kape, { useInnerText: true });
    await startButton(page).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(queued(labsim)[1]).toEqual({ agentName: AGENT, CLI: kape, status: 1 });

    labsim.lab.faults.push({ method: 'POST', path: '/api/agents', body: { status: false, data: null, error: { message: 'Agent is busy imaging' } }, times: 1 });
    await openImager(page);
    await choose(page, 'Tool', 'EWF Tools');
    await choose(page, 'Physical Drives', 'PHYSICALDRIVE0 (476.94 GB)');
    await choose(page, 'Destination Path', 'E:\\Evidence');
    await dialog(page).getByLabel('Image Name').fill('disk-0.v2');
    const ewf = 'D:\\Tools\\ewftools\\ewfacquire.exe -u -q -S 10TiB -e jdoe -w -t E:\\Evidence\\disk-0.v2 \\\\.\\PHYSICALDRIVE0';
    await startButton(page).click();
    await expect(page.getByTestId('imager-result')).toHaveText('Agent is busy imaging');
    await expect(page.getByTestId('imager-result')).toHaveCSS('color', 'rgb(211, 47, 47)');
    await expect(dialog(page)).toBeVisible();
    expect(queued(labsim)[2]).toEqual({ agentName: AGENT, CLI: ewf, status: 1 });
    // an answer that is no JSON: the failure line
    labsim.lab.faults.push({ method: 'POST', path: '/api/agents', status: 502, body: 'Bad gateway', times: 1 });
    await startButton(page).click();
    await expect(page.getByTestId('imager-result')).toHaveText('Could not start imaging');
    await startButton(page).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => queued(labsim).length).toBe(5);

    await openImager(page);
    await choose(page, 'Tool', 'RAM');
    await choose(page, 'RAM', 'RAM (16.00 GB)');
    await dialog(page).getByLabel('Image Name').fill('mem1');
    await expect(line(page)).toHaveText('D:\\Tools\\winpmem64.exe ""');
    await choose(page, 'Destination Path', 'W:\\Watch');
    await startButton(page).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(queued(labsim)[5]).toEqual({ agentName: AGENT, CLI: 'D:\\Tools\\winpmem64.exe "W:\\Watch\\mem1.raw"', status: 1 });
  });

  test('Custom sends the program path and its arguments; a quote in the name or in a drive name sends nothing', async ({ page, labsim }) => {
    await openAgents(page, labsim);
    labsim.lab.data.remoteEvidence.push({ CLIENT_IP: AGENT, type: 'LOGICAL', DRIVE: { Name: 'X:" & del *', Size: GB } });
    await openImager(page);
    await choose(page, 'Tool', 'Disk');
    await choose(page, 'Physical Drives', '(2.00 GB)');
    await dialog(page).getByLabel('Image Name').fill('case"7');
    await expect(warning(page)).toBeVisible();
    await expect(line(page)).toHaveText('');
    await startButton(page).click();
    await choose(page, 'Tool', 'KAPE');
    await choose(page, 'Logical Drives', /^X:/);
    await dialog(page).getByLabel('Image Name').fill('case7');
    await expect(warning(page)).toBeVisible();
    await startButton(page).click();
    await page.waitForTimeout(300);
    expect(queued(labsim)).toEqual([]);

    await choose(page, 'Tool', 'Custom');
    await choose(page, 'Program', 'hashverify');
    await expect(line(page)).toHaveText('/opt/tools/hashverify ', { useInnerText: true });
    await dialog(page).getByLabel('Custom Arguments').fill('--all "x"');
    // a second click while the first is out queues nothing more
    labsim.lab.faults.push({ method: 'POST', path: '/api/agents', delayMs: 800, times: 1 });
    await startButton(page).dblclick();
    await expect(startButton(page)).toBeDisabled();
    await expect(dialog(page)).toHaveCount(0);
    expect(queued(labsim)).toEqual([{ agentName: AGENT, CLI: '/opt/tools/hashverify --all "x"', status: 1 }]);
  });

  test("an earlier agent's delayed drives never reach a later opening; the address travels encoded", async ({ page, labsim }) => {
    await openAgents(page, labsim);
    const other = '10.0.1.53 LAB/3';
    labsim.lab.data.agents.push({ ...labsim.lab.records<Record<string, unknown>>('agents').find((a) => a.CLIENT_IP === AGENT), CLIENT_IP: other, CLIENT_HOSTNAME: 'FIELD-LAPTOP3', code: 'A-2003' });
    labsim.lab.data.remoteEvidence.push({ CLIENT_IP: other, type: 'PHYSICAL', DRIVE: { Name: '\\\\.\\THIRDDRIVE', Size: 3 * GB } });
    await expect(page.locator(`tr.agent-row[data-ip="${other}"]`)).toBeVisible({ timeout: 10_000 });
    labsim.lab.faults.push({ method: 'GET', path: `/api/remote-evis/${AGENT}`, delayMs: 1500, times: 1 });
    await openImager(page);
    await page.keyboard.press('Escape');
    await openImager(page, other);
    await choose(page, 'Tool', 'Disk');
    await dialog(page).getByRole('combobox', { name: 'Physical Drives' }).click();
    await expect(page.getByRole('option')).toHaveText(['THIRDDRIVE (3.00 GB)']);
    await page.waitForTimeout(1800);
    await expect(page.getByRole('option')).toHaveText(['THIRDDRIVE (3.00 GB)']);
    await page.keyboard.press('Escape');
    await choose(page, 'Destination Path', 'E:\\Evidence');
    await choose(page, 'Physical Drives', 'THIRDDRIVE (3.00 GB)');
    await dialog(page).getByLabel('Image Name').fill('third');
    await startButton(page).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(queued(labsim)).toEqual([{ agentName: other, CLI: 'D:\\Tools\\dd.exe if=\\\\.\\THIRDDRIVE of="E:\\Evidence\\third.dd"', status: 1 }]);
    expect(labsim.requests('/api/remote-evis/').map((r) => r.path)).toEqual([`/api/remote-evis/${AGENT}`, '/api/remote-evis/10.0.1.53%20LAB%2F3']);
  });
});
