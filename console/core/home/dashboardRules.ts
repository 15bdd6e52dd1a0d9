// Display rules of the home dashboard: plain functions of its records.
import { countOf } from '../utils/numberOf.ts';
import { JOB_COUNT_KEYS } from '../store/stateStore.ts';

export interface DashboardAgentRecord {
  name?: unknown;
  hostname?: unknown;
  ipAddress?: unknown;
  AGENT_TYPE?: unknown;
  job?: unknown;
  progress?: unknown;
  tasksCount?: unknown;
  lineLog?: unknown;
}

export interface DashboardRecord {
  agentsInWork?: unknown;
  activeAgents?: unknown;
}

export interface ResourcesRecord {
  version?: unknown;
  osName?: unknown;
  osVersion?: unknown;
  cpu?: unknown;
  ram?: unknown;
  disk?: unknown;
}

export type HomeLayout = 'classic' | 'cards' | 'bubbles';

/** The whole-number value of `alternative`: 0 classic, 2 bubbles, anything else cards. */
export function layoutOf(alternative: string | null): HomeLayout {
  const n = parseInt(alternative ?? '', 10);
  if (n === 0) return 'classic';
  if (n === 2) return 'bubbles';
  return 'cards';
}

/** The right-click on the version card: classic from cards, cards from anything else. */
export function toggledLayout(alternative: string | null): string {
  return parseInt(alternative ?? '', 10) === 1 ? '0' : '1';
}

/** A client-store period in seconds read as a whole number; the fallback when absent, 0 or not a number. */
export function wholeSeconds(text: string | null, fallback: number): number {
  const n = parseInt(text ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/**
 * The agent's progress fraction rounded to one decimal, kept between 0 and 1, or null when there is
 * no fraction (no tasks, or no readable counts).
 */
export function progressFraction(agent: DashboardAgentRecord): number | null {
  const tasks = countOf(agent.tasksCount);
  if (tasks <= 0) return null;
  const done = Math.max(0, countOf(agent.progress));
  return Math.min(10, Math.round((done / tasks) * 10)) / 10;
}

/** The percentage shown: the rounded fraction times 100 (3 of 7 gives 40); 0 without a fraction. */
export function progressPercent(agent: DashboardAgentRecord): number {
  const f = progressFraction(agent);
  return f === null ? 0 : Math.round(f * 10) * 10;
}

/** Working agents in ascending order of progress; agents without a fraction count as 0. */
export function byProgress(agents: DashboardAgentRecord[]): DashboardAgentRecord[] {
  return agents
    .map((a, i) => ({ a, i, f: progressFraction(a) ?? 0 }))
    .sort((x, y) => x.f - y.f || x.i - y.i)
    .map((x) => x.a);
}

function listOf(v: unknown): DashboardAgentRecord[] {
  return Array.isArray(v) ? v.filter((a): a is DashboardAgentRecord => !!a && typeof a === 'object') : [];
}

/** `agentsInWork` without the entries whose log line is null. */
export function workingAgents(record: DashboardRecord): DashboardAgentRecord[] {
  return listOf(record.agentsInWork).filter((a) => a.lineLog !== null && a.lineLog !== undefined);
}

/** `activeAgents` without the agents at work, matched by agent name (local agents share one address). */
export function availableAgents(record: DashboardRecord, working: DashboardAgentRecord[]): DashboardAgentRecord[] {
  const busy = new Set(working.map((a) => String(a.name ?? '')));
  return listOf(record.activeAgents).filter((a) => !busy.has(String(a.name ?? '')));
}

function words(v: unknown): string[] {
  return typeof v === 'string' ? v.trim().split(/\s+/).filter((w) => w !== '') : [];
}

/** The bubbles' host name: the first word of `hostname`. */
export function bubbleHostName(agent: DashboardAgentRecord): string {
  return words(agent.hostname)[0] ?? '';
}

/** The tables' host name: the second word of `hostname` without parentheses (the first when alone). */
export function tableHostName(agent: DashboardAgentRecord): string {
  const w = words(agent.hostname);
  const name = (w[1] ?? w[0] ?? '').replace(/[()]/g, '');
  return name === '' ? '-' : name;
}

/** The first word of the agent's address. */
export function addressOf(agent: DashboardAgentRecord): string {
  return words(agent.ipAddress)[0] ?? '-';
}

export function agentTypeKey(type: unknown): string {
  switch (type) {
    case 0:
      return 'AGENTS.TYPES.PROCESSOR';
    case 1:
      return 'AGENTS.TYPES.CLIENT';
    case 2:
      return 'AGENTS.TYPES.LOCAL';
    default:
      return 'AGENTS.TYPES.UNKNOWN';
  }
}

/** The tables' progress colour. */
export function progressColour(p: number): string {
  if (p > 80) return 'green';
  if (p > 60) return 'lightgreen';
  if (p > 40) return 'yellowgreen';
  if (p > 20) return 'cornflowerblue';
  return 'grey';
}

export function ramColour(p: number): string {
  if (p > 80) return 'red';
  if (p > 60) return 'orangered';
  if (p > 40) return 'orange';
  if (p > 20) return 'green';
  return 'grey';
}

export function cpuColour(p: number): string {
  if (p > 80) return 'red';
  if (p > 60) return 'orange';
  if (p > 40) return 'yellow';
  if (p > 20) return 'green';
  return 'grey';
}

export interface BubbleSize {
  diameter: number;
  margin: number;
  percentFont: number;
  hostFont: number;
}

const BUBBLE_ROWS: Array<[number, BubbleSize]> = [
  [10, { diameter: 130, margin: 10, percentFont: 14, hostFont: 20 }],
  [20, { diameter: 130, margin: 10, percentFont: 16, hostFont: 21 }],
  [30, { diameter: 140, margin: 20, percentFont: 18, hostFont: 22 }],
  [40, { diameter: 150, margin: 20, percentFont: 20, hostFont: 23 }],
  [50, { diameter: 160, margin: 30, percentFont: 22, hostFont: 24 }],
  [60, { diameter: 170, margin: 30, percentFont: 24, hostFont: 25 }],
  [70, { diameter: 180, margin: 40, percentFont: 26, hostFont: 26 }],
  [80, { diameter: 190, margin: 40, percentFont: 28, hostFont: 27 }],
  [100, { diameter: 200, margin: 40, percentFont: 30, hostFont: 28 }],
];
const FULL_BUBBLE: BubbleSize = { diameter: 120, margin: 10, percentFont: 12, hostFont: 20 };
export const MIN_HOST_FONT = 8;

/** The bubble of an agent: its size by percentage, 100 % or no fraction giving the small full one. */
export function bubbleSize(agent: DashboardAgentRecord): BubbleSize {
  const f = progressFraction(agent);
  if (f === null) return FULL_BUBBLE;
  const p = progressPercent(agent);
  if (p >= 100) return FULL_BUBBLE;
  const row = BUBBLE_ROWS.find(([below]) => p < below)![1];
  // nothing done yet: the fonts of the second row
  if (p < 10 && countOf(agent.progress) <= 0) return { ...row, percentFont: 16, hostFont: 21 };
  return row;
}

/** The host name's font: the size's value minus the name's length, never below a readable size. */
export function hostFont(size: BubbleSize, hostName: string): number {
  return Math.max(MIN_HOST_FONT, size.hostFont - hostName.length);
}

/** The bubble's percentage text: "0%" without a fraction. */
export function bubblePercentText(agent: DashboardAgentRecord): string {
  return progressFraction(agent) === null ? '0%' : `${progressPercent(agent)}%`;
}

/** The tables' progress: the bar's percentage, or null ("-") when progress or task count is 0. */
export function tableProgress(agent: DashboardAgentRecord): number | null {
  if (countOf(agent.progress) === 0 || countOf(agent.tasksCount) === 0) return null;
  return progressPercent(agent);
}

/** The border grows from 1 to 9 px with the percentage, and is 1 px again at 100. */
export function bubbleBorder(p: number): number {
  if (p >= 100) return 1;
  return Math.min(9, 1 + Math.floor(Math.max(0, p) / 10));
}

export interface Segment {
  key: string;
  count: number;
  colour: string;
  /** share of the total in percent */
  share: number;
}

export const JOB_COUNT_COLOURS = ['#95a5a6', '#f1c40f', '#3498db', '#2ecc71', '#e74c3c'];

/** Stacked-bar segments: zero counts have none; an empty list when all are 0. */
export function segments(parts: Array<{ key: string; count: unknown; colour: string }>): Segment[] {
  const counts = parts.map((p) => Math.max(0, countOf(p.count)));
  const total = counts.reduce((s, c) => s + c, 0);
  if (total <= 0) return [];
  return parts
    .map((p, i) => ({ key: p.key, colour: p.colour, count: counts[i], share: (counts[i] / total) * 100 }))
    .filter((s) => s.count > 0);
}

export function jobCountSegments(stats: Record<string, unknown> | null | undefined): Segment[] {
  return segments(JOB_COUNT_KEYS.map((key, i) => ({ key, count: stats?.[key], colour: JOB_COUNT_COLOURS[i] })));
}

export function availabilitySegments(available: number, working: number): Segment[] {
  return segments([
    { key: 'available', count: available, colour: 'grey' },
    { key: 'working', count: working, colour: 'cornflowerblue' },
  ]);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "DD/MM/YYYY HH:mm:ss" in local time. */
export function formatServerTime(now: Date): string {
  return (
    `${two(now.getDate())}/${two(now.getMonth() + 1)}/${String(now.getFullYear()).padStart(4, '0')} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  );
}

/** The version card's platform text: "Windows" for any Windows name. */
export function platformText(osName: string, osVersion: string): string {
  return `${osName.includes('Windows') ? 'Windows' : osName} ${osVersion}`;
}

/** A percentage for bars: a number between 0 and 100 (0 when unreadable). */
export function barWidth(v: unknown): number {
  return Math.min(100, Math.max(0, countOf(v)));
}

export interface ResourceValues {
  version: string;
  osName: string;
  osVersion: string;
  cpu: number;
  ram: number;
  disk: unknown;
}

/** The figures taken from the `resources` cache, with their fallbacks. */
export function resourceValues(r: ResourcesRecord): ResourceValues {
  const textOr = (v: unknown, fallback: string) => (v === undefined || v === null || v === '' ? fallback : String(v));
  return {
    version: textOr(r.version, '1'),
    osName: textOr(r.osName, '-'),
    osVersion: textOr(r.osVersion, 'v1'),
    cpu: countOf(r.cpu),
    ram: countOf(r.ram),
    disk: r.disk === undefined || r.disk === null || r.disk === '' ? 0 : r.disk,
  };
}
