// The agent row of the lab server and the agent vocabulary that the console's screens share.

export type { AgentBulkCommand, AgentCommand, AgentStatus, AgentType } from '../../../common/agentVocabulary.ts';

/** One agent as GET /api/agents/f12 lists it. */
export interface AgentRecord {
  /** the agent's identity; its first word is its network address */
  CLIENT_IP: string;
  CLIENT_HOSTNAME?: string;
  AGENT_TYPE?: number;
  AGENT_STATUS?: string;
  AUTOKILL?: number;
  /** Unix seconds of the last report */
  LASTDATE?: number;
  CPU?: number;
  RAM?: number;
  RAMTOTAL?: number;
  AGENT_VERSION?: string;
  OS_NAME?: string | null;
  OS_VERSION?: string | null;
  CAN_ACCESS_INTERNET?: unknown;
  CAN_ACCESS_SHARES?: unknown;
  agentEnabled?: unknown;
  code?: unknown;
}

/** An agent row as the agents page keeps it: with the status of its first command-queue entry. */
export interface AgentRow extends AgentRecord {
  STATUS: number;
}

/** One entry of the agents' command queue. */
export interface AgentCommandRecord {
  agentName: string;
  CLI: string;
  status: number;
}

/** The body of a bulk command, keys in this order. */
export interface AgentBulkBody {
  agents: string[];
  cli: string;
}

/** The text key of an agent type on the agents page ("Remote" for type 1), or none. */
export function agentTypeKey(type: unknown): string | undefined {
  return type === 0 ? 'AGENTS.TYPES.PROCESSOR' : type === 1 ? 'AGENTS.TYPES.REMOTE' : type === 2 ? 'AGENTS.TYPES.LOCAL' : undefined;
}

/** The text of an agent type on the statistics page: "Process", "Triage", "Local" or nothing. */
export function statisticsAgentTypeKey(type: unknown): string | undefined {
  return type === 0 ? 'AGENTS.TYPES.PROCESSOR' : type === 1 ? 'AGENTS.TYPES.CLIENT' : type === 2 ? 'AGENTS.TYPES.LOCAL' : undefined;
}
