// The agent vocabulary of the lab server: agent types and states, and the commands agents take.

/** 0 processing, 1 remote, 2 local. */
export type AgentType = 0 | 1 | 2;
export type AgentStatus = 'DEAD' | 'IDLE' | 'PROCESS' | 'UPDATE';

/** The commands one agent takes. */
export const SINGLE_COMMANDS = ['START', 'REBOOT', 'SHUTDOWN', 'KILL', 'START_NETWORK_AGENT', 'STOP_NETWORK_AGENT'] as const;
export type AgentCommand = (typeof SINGLE_COMMANDS)[number];
/** The commands sent to many agents at once. */
export type AgentBulkCommand = 'CLI' | 'START_ALL' | 'REBOOT_ALL' | 'SHUTDOWN_ALL';
