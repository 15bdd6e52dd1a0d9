/*
 * Checks how the tray's agent counts are derived from an agent-list answer and how its two texts
 * are worded. A small builder makes valid answers, which the failure cases then spoil one part at
 * a time.
 */
import { describe, expect, it } from 'vitest';
import { balloonText, deriveAgentCounts, tooltipText } from './counts.ts';

/**
 * Without explicit counts the third follows the list length, so six agents give 1 + 1 + 6 = 8.
 */
const answer = (agentType2: unknown[], counts = [1, 1, agentType2.length]) => ({
  agentType0Count: counts[0],
  agentType1Count: counts[1],
  agentType2Count: counts[2],
  agentType2,
});

describe('agent counts', () => {
  it('counts local agents by the address before the first blank', () => {
    const c = deriveAgentCounts(
      answer([{ agentIP: '10.1.2.3 LAB-PC' }, { agentIP: 'localhost' }, { agentIP: '::1 X' }, { agentIP: '127.0.0.1' }, { agentIP: '10.9.9.9 OTHER' }, { agentIP: '10.1.2.30' }]),
      '10.1.2.3',
    );
    expect(c).toEqual({ agentType0Count: 1, agentType1Count: 1, agentType2Count: 6, agentTypeLocalCount: 4, total: 8 });
  });

  it.each([
    ['no data', null],
    ['no agentType2 list', { agentType0Count: 1, agentType1Count: 0, agentType2Count: 0 }],
    ['an entry without agentIP', answer([{ host: 'x' }])],
    ['a count that is no number', { ...answer([]), agentType0Count: '2' }],
  ])('fails on %s', (_what, data) => {
    expect(() => deriveAgentCounts(data, '10.1.2.3')).toThrow();
  });

  it('tooltip is singular for exactly one agent, the balloon always plural', () => {
    expect(tooltipText(1, 0)).toBe('1 agent connected, 0 jobs in the Queue');
    expect(tooltipText(0, 3)).toBe('0 agents connected, 3 jobs in the Queue');
    expect(tooltipText(5, 2)).toBe('5 agents connected, 2 jobs in the Queue');
    expect(balloonText(1, 0)).toBe('1 agents connected, 0 jobs in queue');
  });
});
