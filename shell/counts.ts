// Agent and queue counts of the tray: what the poll derives and the texts it shows.

export interface AgentCounts {
  agentType0Count: number;
  agentType1Count: number;
  agentType2Count: number;
  /** local agents of this workstation */
  agentTypeLocalCount: number;
  total: number;
}

const count = (v: unknown): number => {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error('agent count is not a number');
  return v;
};

/** The counts of an agent-list answer's data; throws on an answer that is not one. */
export function deriveAgentCounts(data: unknown, ipv4: string): AgentCounts {
  if (!data || typeof data !== 'object') throw new Error('agent list answer without data');
  const d = data as Record<string, unknown>;
  const list = d.agentType2;
  if (!Array.isArray(list)) throw new Error('agent list answer without agentType2');
  const localNames = new Set([ipv4, '127.0.0.1', '::1', 'localhost']);
  let agentTypeLocalCount = 0;
  for (const entry of list) {
    const ip = (entry as { agentIP?: unknown } | null)?.agentIP;
    if (typeof ip !== 'string') throw new Error('local agent without agentIP');
    if (localNames.has(ip.split(' ')[0])) agentTypeLocalCount += 1;
  }
  const agentType0Count = count(d.agentType0Count);
  const agentType1Count = count(d.agentType1Count);
  const agentType2Count = count(d.agentType2Count);
  return {
    agentType0Count,
    agentType1Count,
    agentType2Count,
    agentTypeLocalCount,
    total: agentType0Count + agentType1Count + agentType2Count,
  };
}

export function tooltipText(total: number, queue: number): string {
  return `${total}${total === 1 ? ' agent connected' : ' agents connected'}, ${queue} jobs in the Queue`;
}

export function balloonText(total: number, queue: number): string {
  return `${total} agents connected, ${queue} jobs in queue`;
}

/** Tooltip and balloon text before the first count has arrived. */
export const BEFORE_FIRST_COUNT = 'QEV-LAB-D is running';
