// The tray icon, its menu, and the agent and queue counts it shows.
import { join } from 'node:path';
import type { WindowActions } from './appMenu.ts';
import { BEFORE_FIRST_COUNT, balloonText, deriveAgentCounts, tooltipText, type AgentCounts } from './counts.ts';
import { getIpAddress } from './settingsFile.ts';
import { liveMainWindow, type Shell } from './shellContext.ts';

export const trayIconPath = (shell: Shell) => join(shell.config.shellDir, 'assets', 'tray-icon.png');

async function getData(url: string, timeoutMs: number): Promise<unknown> {
  const res = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
  const env = (await res.json()) as { data?: unknown } | null;
  if (!env || typeof env !== 'object' || env.data === undefined || env.data === null) throw new Error('answer without data');
  return env.data;
}

export async function agentCount(shell: Shell, ipAddress: string): Promise<AgentCounts> {
  const data = await getData(ipAddress + '/api/info/agent-list', shell.config.pollIntervalMs);
  const counts = deriveAgentCounts(data, shell.values.IPADDRESS);
  shell.log('agentCount: ', counts);
  return counts;
}

export async function queueCount(shell: Shell, ipAddress: string): Promise<number> {
  const data = await getData(ipAddress + '/api/info/queue', shell.config.pollIntervalMs);
  if (!Array.isArray(data)) throw new Error('queue answer without a list');
  return data.length;
}

/** One count: values, tooltip, title and badge; a failure leaves them all as they were. */
export async function countTick(shell: Shell, ipAddress: string | undefined): Promise<void> {
  const v = shell.values;
  try {
    const addr = ipAddress ?? (await getIpAddress(shell));
    if (!addr) throw new Error('no server address');
    const agents = await agentCount(shell, addr);
    const queue = await queueCount(shell, addr);
    v.localAgentCount = agents.total;
    v.localAgentCount2 = agents.agentTypeLocalCount > 0 ? agents.agentTypeLocalCount : 'x';
    v.queueCounts = queue;
    v.tray?.setToolTip(tooltipText(agents.total, queue));
    liveMainWindow(shell)?.setTitle(v.title);
    shell.host.setBadge(String(v.localAgentCount2));
  } catch (err) {
    shell.log('count failed: ', err instanceof Error ? err.message : err);
  }
}

/** Starts the repeating count for the address; the result stops it. */
export function agentCountCyclic(shell: Shell, ipAddress: string | undefined): () => void {
  const timer = setInterval(() => void countTick(shell, ipAddress), shell.config.pollIntervalMs);
  const stop = () => clearInterval(timer);
  shell.closers.push(stop);
  return stop;
}

export function displayTrayBalloon(shell: Shell): void {
  const v = shell.values;
  if (!v.tray) return;
  const icon = trayIconPath(shell);
  shell.log('tray icon: ', icon);
  const known = v.localAgentCount !== undefined && v.queueCounts !== undefined;
  v.tray.displayBalloon({
    title: v.title,
    content: known ? balloonText(v.localAgentCount!, v.queueCounts!) : BEFORE_FIRST_COUNT,
    icon,
  });
}

export function exitTheApp(shell: Shell): void {
  shell.host.exit(0);
}

export function openVavidiForMac(shell: Shell): void {
  liveMainWindow(shell)?.show();
  shell.host.setDockVisible(true);
}

export function setUpTray(shell: Shell, actions: Pick<WindowActions, 'connect' | 'settings' | 'launcher' | 'editor'>): void {
  const v = shell.values;
  const tray = shell.host.createTray(trayIconPath(shell), 16);
  v.tray = tray;
  tray.setContextMenu([
    ...(v.isMac ? [{ label: 'Open QEV-LAB-D', click: () => openVavidiForMac(shell) }] : []),
    { label: 'QEV-LAB Rarirer®', click: actions.connect },
    { type: 'separator' },
    { label: 'Settings', click: actions.settings },
    { label: 'Command Editor', click: actions.editor },
    { label: 'Command Launcher', click: actions.launcher },
    { type: 'separator' },
    { label: 'Exit QEV-LAB-D', click: () => exitTheApp(shell) },
  ]);
  tray.setToolTip(v.localAgentCount === undefined ? BEFORE_FIRST_COUNT : `${v.localAgentCount} agents connected`);
  tray.onDoubleClick(() => liveMainWindow(shell)?.show());
}
