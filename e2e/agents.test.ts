import type { Page } from '@playwright/test';
import { test, expect, routeTo, storeBeforeLoad, storeItem, type Labsim } from './fixtures.ts';
import { installFakeBridge } from './fakeBridge.ts';
import { runUntilShown, START } from './jobsSupport.ts';
import { COMMAND_KIND } from '../labsim/routes/agents.ts';

const GB = 1024 ** 3;

function agent(ip: string, host: string, fields: Record<string, unknown> = {}) {
  return {
    code: `${ip}-${host}`,
    CLIENT_IP: ip,
    CLIENT_HOSTNAME: host,
    AGENT_TYPE: 0,
    AGENT_STATUS: 'DEAD',
    AUTOKILL: 0,
    LASTDATE: 1_781_000_000,
    CPU: 10,
    RAM: 4 * GB,
    RAMTOTAL: 16 * GB,
    AGENT_VERSION: '4.2.17',
    OS_NAME: 'Windows',
    OS_VERSION: '10.0.19045',
    CAN_ACCESS_INTERNET: 1,
    CAN_ACCESS_SHARES: 0,
    agentEnabled: 1,
    ...fields,
  };
}

async function openAgents(page: Page, labsim: Labsim, opts: { agents?: unknown[]; queue?: unknown[]; clock?: boolean; store?: Record<string, string> } = {}) {
  if (opts.agents) labsim.lab.loadRecords('agents', opts.agents, true);
  if (opts.queue) labsim.lab.loadRecords(COMMAND_KIND, opts.queue, true);
  if (opts.store) await storeBeforeLoad(page, opts.store);
  await labsim.loginAs(page, 'admin');
  if (opts.clock) {
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START + 1000);
  }
  await page.goto(labsim.url + '/agents');
  if (opts.clock) await runUntilShown(page, 'tr.agent-row');
  await expect(page.locator('tr.agent-row').first()).toBeVisible();
}

const agentRow = (page: Page, ip: string) => page.locator(`tr.agent-row[data-ip="${ip}"]`);
const toast = (page: Page, text: string) => page.locator('.Toastify .notice-text', { hasText: text });
const sent = (labsim: Labsim, method: string, prefix = '/api/agents') =>
  labsim.requests(prefix).filter((r) => r.method === method && r.path !== '/api/agents/f12');

test.describe('agents page', () => {
  test('merges rows by address in reverse order, shows the cells and colours rows by their queue status', async ({ page, labsim }) => {
    await openAgents(page, labsim, {
      agents: [
        agent('10.0.0.1', 'OLD-NAME'),
        agent('10.0.0.2', 'LAB-PC2', { CPU: 0, RAM: 0, RAMTOTAL: 1536, OS_NAME: null, OS_VERSION: null, AUTOKILL: 1 }),
        agent('10.0.0.1', 'LAB-PC1', { AGENT_TYPE: 1, AGENT_STATUS: 'IDLE' }),
        agent('10.0.0.3', 'LAB-PC3', { AGENT_TYPE: 2, OS_NAME: 'Linux', OS_VERSION: undefined, agentEnabled: 0 }),
      ],
      queue: [
        { agentName: '10.0.0.1', CLI: 'a', status: 3 },
        { agentName: '10.0.0.2', CLI: 'b', status: 4 },
        { agentName: '10.0.0.1', CLI: 'c', status: 4 },
      ],
    });
    await expect(page.locator('tr.agent-row .host-cell')).toHaveText(['LAB-PC3', 'LAB-PC1', 'LAB-PC2']);
    await expect(agentRow(page, '10.0.0.2').locator('td')).toHaveText(['', '', 'LAB-PC2', '10.0.0.2', 'Process Auto Kill', 'Offline', /\d/, '', '0 Bytes', '1.5 KB', '4.2.17', '-', '', '']);
    await expect(agentRow(page, '10.0.0.1').locator('.cpu-cell, .ram-cell, .ramtotal-cell, .platform-cell, .type-cell')).toHaveText(['Remote', '10%', '4 GB', '16 GB', 'Win 10.0.19045']);
    await expect(agentRow(page, '10.0.0.3').locator('.platform-cell')).toHaveText('Lin');
    await expect(agentRow(page, '10.0.0.1').locator('.host-cell')).toHaveCSS('color', 'rgb(0, 128, 0)');
    await expect(agentRow(page, '10.0.0.2').locator('.platform-cell')).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(agentRow(page, '10.0.0.3').locator('.host-cell')).not.toHaveCSS('color', 'rgb(0, 128, 0)');
    // a local agent has no command field; outside the shell no address is a link
    await expect(agentRow(page, '10.0.0.3').locator('.cli-cell input')).toHaveCount(0);
    await expect(page.locator('.ip-cell button')).toHaveCount(0);
  });

  test('polls every 3 s from the opening and stops when the page is left', async ({ page, labsim }) => {
    await openAgents(page, labsim, { clock: true });
    const queueReads = () => labsim.requests('/api/agents').filter((r) => r.method === 'GET' && r.path === '/api/agents').length;
    // the first read came with the opening; then one every 3 s
    await expect.poll(queueReads).toBeGreaterThanOrEqual(1);
    const first = queueReads();
    await page.clock.runFor(3_000);
    await expect.poll(queueReads).toBe(first + 1);
    await page.clock.runFor(3_000);
    await expect.poll(queueReads).toBe(first + 2);
    await routeTo(page, '/');
    await expect(page.locator('.agents-page')).toHaveCount(0);
    await page.clock.runFor(9_000);
    await page.waitForTimeout(200);
    expect(queueReads()).toBe(first + 2);
  });

  test('sends each single command to the encoded address, keeps the local and unnamed agents out and shows refusals', async ({ page, labsim }) => {
    await openAgents(page, labsim, {
      agents: [
        agent('10.0.0.9 LAB PC', 'REMOTE-9', { AGENT_TYPE: 1, AGENT_STATUS: 'IDLE' }),
        agent('10.0.0.8 00000000', 'HOST-8'),
        agent('127.0.0.1 QVAGENT1', 'SRV', { AGENT_TYPE: 2 }),
        agent('10.0.0.21', 'LAB-PC21'),
      ],
    });
    const remote = agentRow(page, '10.0.0.9 LAB PC');
    for (const tip of ['Start Agent', 'Stop Agent', 'Update/Restart REZI', 'Reboot', 'Shutdown', 'Stop REZI']) await remote.getByRole('button', { name: tip, exact: true }).click();
    await expect
      .poll(() => sent(labsim, 'PUT').map((r) => r.path))
      .toEqual(['START_NETWORK_AGENT', 'STOP_NETWORK_AGENT', 'START', 'REBOOT', 'SHUTDOWN', 'KILL'].map((c) => `/api/agents/10.0.0.9%20LAB%20PC/${c}`));
    await expect(toast(page, 'Success!').first()).toBeVisible();

    const zeros = agentRow(page, '10.0.0.8 00000000');
    await expect(zeros.getByRole('button', { name: 'Stop REZI' })).toHaveCount(0);
    for (const tip of ['Update/Restart REZI', 'Reboot', 'Shutdown']) await zeros.getByRole('button', { name: tip, exact: true }).click();
    const local = agentRow(page, '127.0.0.1 QVAGENT1');
    await expect(local.getByRole('button', { name: 'Reboot' })).toHaveCount(0);
    await local.getByRole('button', { name: 'Stop REZI' }).click();
    await page.waitForTimeout(300);
    expect(sent(labsim, 'PUT')).toHaveLength(6);
    // the switch and the chart still work for them
    await zeros.getByRole('button', { name: 'Disable' }).click();
    await expect.poll(() => sent(labsim, 'PUT').at(-1)?.path).toBe('/api/agents/10.0.0.8%2000000000/0/status/toggle');
    await expect(zeros.getByRole('button', { name: 'Enable' })).toBeVisible();

    labsim.lab.faults.push({ method: 'PUT', path: '/api/agents/10.0.0.21/REBOOT', body: { status: false, data: null, error: { message: 'Agent is busy imaging' } } });
    await expect(page.locator('.Toastify .notice-title')).toHaveCount(0, { timeout: 10_000 });
    await agentRow(page, '10.0.0.21').getByRole('button', { name: 'Reboot', exact: true }).click();
    await expect(toast(page, 'Agent is busy imaging')).toBeVisible();
    await expect(page.locator('.Toastify .notice-title')).toHaveText(['Error!']);
  });

  test('a blank row command sends nothing; ipconfig posts the agent, the text and 1 in order', async ({ page, labsim }) => {
    await openAgents(page, labsim, { agents: [agent('10.0.0.9 LAB PC', 'REMOTE-9', { AGENT_TYPE: 1 })] });
    const row = agentRow(page, '10.0.0.9 LAB PC');
    await row.getByRole('textbox').fill('   ');
    await row.getByRole('button', { name: 'Run Command' }).click();
    await page.waitForTimeout(300);
    expect(sent(labsim, 'POST')).toHaveLength(0);
    await row.getByRole('textbox').fill('ipconfig');
    await row.getByRole('button', { name: 'Run Command' }).click();
    await expect.poll(() => sent(labsim, 'POST').map((r) => JSON.stringify(r.body))).toEqual(['{"agentName":"10.0.0.9 LAB PC","CLI":"ipconfig","status":1}']);
    await expect(toast(page, 'Success!')).toBeVisible();
    // the text stays, also over the next poll
    await page.waitForTimeout(3_300);
    await expect(row.getByRole('textbox')).toHaveValue('ipconfig');
  });

  test('bulk commands ask first, refuse a blank command line and name every non-local agent in list order', async ({ page, labsim }) => {
    await openAgents(page, labsim);
    const bulkSent = () => sent(labsim, 'PUT', '/api/agents/all/');
    const answers: boolean[] = [false, true, true];
    page.on('dialog', (d) => void (answers.shift() ? d.accept() : d.dismiss()));

    await page.getByRole('button', { name: 'Reboot All Remote Agents' }).click();
    await page.getByRole('button', { name: 'Run Command', exact: true }).first().click();
    await expect(toast(page, 'Fields can not be empty')).toBeVisible();
    await page.getByLabel('Search...').fill('LAB-PC1');
    await expect(page.locator('tr.agent-row')).toHaveCount(1);
    await page.getByTestId('header-cli').fill('whoami');
    await page.locator('.agents-page > .MuiPaper-root').getByRole('button', { name: 'Run Command' }).click();
    await expect.poll(() => bulkSent().map((r) => [r.path, JSON.stringify(r.body)])).toEqual([
      ['/api/agents/all/CLI', '{"agents":["10.0.1.52","10.0.1.51","10.0.0.24","10.0.0.23","10.0.0.22","10.0.0.21"],"cli":"whoami"}'],
    ]);
    await expect(toast(page, 'Success!')).toBeVisible();
  });

  test('in the shell the question is the desktop box: Cancel sends nothing, OK sends', async ({ page, labsim }) => {
    const bridge = await installFakeBridge(page, { answers: { confirmOkCancel: false } });
    await openAgents(page, labsim);
    await page.getByRole('button', { name: 'Shutdown All Remote Agents' }).click();
    await expect.poll(() => bridge.callsOf('confirmOkCancel')).toEqual([['Are you sure?']]);
    await page.waitForTimeout(300);
    expect(sent(labsim, 'PUT', '/api/agents/all/')).toHaveLength(0);
    bridge.answer('confirmOkCancel', true);
    await page.getByRole('button', { name: 'Restart/Update Remote REZI Services' }).click();
    await expect.poll(() => sent(labsim, 'PUT', '/api/agents/all/').map((r) => r.path)).toEqual(['/api/agents/all/START_ALL']);

    // a processing agent's address opens the remote desktop; others stay text
    await agentRow(page, '10.0.0.21').locator('.ip-cell').getByRole('button', { name: '10.0.0.21' }).click();
    await expect.poll(() => bridge.callsOf('openUrl')).toEqual([['rdp://10.0.0.21']]);
    await expect(agentRow(page, '10.0.1.51').locator('.ip-cell button')).toHaveCount(0);
  });

  test('pages and searches 40 agents with the stored page size after a reload', async ({ page, labsim }) => {
    const forty = Array.from({ length: 40 }, (_v, i) => agent(`10.0.${i % 2}.${100 + i}`, `LAB-PC${String(i).padStart(2, '0')}`));
    await openAgents(page, labsim, { agents: forty });
    await expect(page.getByText('1-10 of 40')).toBeVisible();
    await expect(page.getByText('Rows Per Page')).toBeVisible();
    await page.getByRole('combobox').click();
    await expect(page.getByRole('option')).toHaveText(['10', '15', '20', '25', '30', '50']);
    await page.getByRole('option', { name: '15' }).click();
    expect(await storeItem(page, 'rows_per_page_agent')).toBe('15');
    await page.reload();
    await expect(page.getByText('1-15 of 40')).toBeVisible();
    const hosts = () => page.locator('tr.agent-row .host-cell').allInnerTexts();
    await page.getByRole('button', { name: 'Go to next page' }).click();
    await expect(page.getByText('16-30 of 40')).toBeVisible();
    expect(await hosts()).toEqual(Array.from({ length: 15 }, (_v, i) => `LAB-PC${String(24 - i).padStart(2, '0')}`));
    await page.getByRole('button', { name: 'Go to next page' }).click();
    await expect(page.getByText('31-40 of 40')).toBeVisible();
    await expect(page.locator('tr.agent-row')).toHaveCount(10);

    // the search counts its own rows; the page index stays within them
    await page.getByLabel('Search...').fill(' 10.0.1. ');
    await expect(page.getByText('16-20 of 20')).toBeVisible();
    await page.getByLabel('Search...').fill('lab');
    await expect(page.getByText('0-0 of 0')).toBeVisible();
    await page.getByLabel('Search...').fill('LAB-PC3');
    await expect.poll(hosts).toEqual(['LAB-PC39', 'LAB-PC38', 'LAB-PC37', 'LAB-PC36', 'LAB-PC35', 'LAB-PC34', 'LAB-PC33', 'LAB-PC32', 'LAB-PC31', 'LAB-PC30']);
  });

  test('the on-demand slider ends at the spare cores and Save keeps its count only once the server took it', async ({ page, labsim }) => {
    labsim.lab.loadRecords('resources', [{ ...labsim.lab.records('resources')[0] as object, cpuCoreCount: 10 }], true);
    await openAgents(page, labsim, { store: { resources: JSON.stringify({ cpuCoreCount: 10 }), onDemandAgents: '2' } });
    const button = page.getByRole('button', { name: 'On-Demand Agents' });
    await expect(button.locator('.ondemand-count')).toHaveText('2');
    await expect(button.locator('.ondemand-count')).toHaveCSS('color', 'rgb(76, 175, 80)');
    await button.click();
    const slider = page.getByRole('slider');
    await expect(slider).toHaveAttribute('aria-valuemax', '6');
    await expect(slider).toHaveValue('2');
    await expect(page.getByRole('dialog')).toContainText('Maximum concurrent local agents created on demand');
    await slider.focus();
    await page.keyboard.press('End');
    await expect(page.getByRole('heading', { name: 'On-Demand Agents : 6' })).toBeVisible();
    labsim.lab.faults.push({ method: 'PUT', path: '/api/agents/ondemand/6', body: { status: false, data: null, error: { key: 'MISSING_FIELDS' } }, times: 1 });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Fields can not be empty')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await storeItem(page, 'onDemandAgents')).toBe('2');
    await expect(button.locator('.ondemand-count')).toHaveText('2');

    await button.click();
    await page.getByRole('slider').focus();
    await page.keyboard.press('Home');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(button.locator('.ondemand-count')).toHaveText('0');
    expect(await storeItem(page, 'onDemandAgents')).toBe('0');
    await expect(button.locator('.ondemand-count')).not.toHaveCSS('color', 'rgb(76, 175, 80)');
    expect(sent(labsim, 'PUT').map((r) => r.path)).toEqual(['/api/agents/ondemand/6', '/api/agents/ondemand/0']);
  });

  test('under four cores the slider allows only 0', async ({ page, labsim }) => {
    labsim.lab.loadRecords('resources', [{ ...labsim.lab.records('resources')[0] as object, cpuCoreCount: 2 }], true);
    await openAgents(page, labsim, { store: { resources: JSON.stringify({ cpuCoreCount: 2 }) } });
    await page.getByRole('button', { name: 'On-Demand Agents' }).click();
    await expect(page.getByRole('slider')).toHaveAttribute('aria-valuemax', '0');
    await expect(page.getByRole('slider')).toHaveValue('0');
  });

  test('the header starts one local agent, stops the local agents and opens the launcher', async ({ page, labsim }) => {
    await openAgents(page, labsim);
    const header = page.locator('.agents-page > .MuiPaper-root');
    await header.getByRole('button', { name: 'Start 1 Local Agent' }).click();
    await expect(toast(page, 'Started 1 Local Agent')).toBeVisible();
    labsim.lab.faults.push({ method: 'GET', path: '/api/agent-stopper', body: { status: false, data: null, error: { message: 'Stopping is not allowed' } }, times: 1 });
    await header.getByRole('button', { name: 'Stop Local Agents' }).click();
    await expect(toast(page, 'Stopping is not allowed')).toBeVisible();
    await header.getByRole('button', { name: 'Stop Local Agents' }).click();
    await expect(toast(page, 'Success!')).toBeVisible();
    expect(labsim.requests('/api/agent-').map((r) => r.path)).toEqual(['/api/agent-launcher/1', '/api/agent-stopper', '/api/agent-stopper']);
    await header.getByRole('button', { name: 'Local Agent Launcher' }).click();
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'Local Agent Launcher' })).toBeVisible();
  });

  test('Show Chart opens the chart headed by the agent name', async ({ page, labsim }) => {
    await openAgents(page, labsim);
    await agentRow(page, '127.0.0.1 QVAGENT2').getByRole('button', { name: 'Show Chart' }).click();
    await expect(page.getByRole('heading', { name: '127.0.0.1 QVAGENT2' })).toBeVisible();
    await expect.poll(() => labsim.requests('/api/hostnames/').map((r) => r.path)).toEqual(['/api/hostnames/stats/127.0.0.1%20QVAGENT2']);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: '127.0.0.1 QVAGENT2' })).toHaveCount(0);
  });

  test('a non-administrator lands on "/" without the page asking for anything', async ({ page, labsim }) => {
    await labsim.loginAs(page, 'user');
    await page.goto(labsim.url + '/agents');
    await expect(page).toHaveURL(labsim.url + '/');
    await page.waitForTimeout(300);
    expect(labsim.requests('/api/agents').filter((r) => r.path === '/api/agents')).toHaveLength(0);
  });
});
