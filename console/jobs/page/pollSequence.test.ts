/*
 * Plays out orders of polls, answers and commands by hand: a number counts only while it is above
 * the last accepted one and above all numbers issued before the last command.
 */
import { describe, expect, it } from 'vitest';
import { pollSequence } from './pollSequence.ts';

describe('pollSequence', () => {
  it('drops an answer that arrives after a newer one, and keeps answers that come in order', () => {
    const seq = pollSequence();
    const a = seq.next();
    const b = seq.next();
    expect(seq.accept(b)).toBe(true);
    expect(seq.accept(a)).toBe(false);
    const c = seq.next();
    expect(seq.accept(c)).toBe(true);
  });

  it('uses a late answer while no newer one arrived', () => {
    const seq = pollSequence();
    const a = seq.next();
    // This poll is issued but never answered; issuing alone must not shut out `a`.
    seq.next();
    expect(seq.accept(a)).toBe(true);
  });

  it('drops the answers of polls sent before a command', () => {
    const seq = pollSequence();
    const a = seq.next();
    seq.supersede();
    expect(seq.accept(a)).toBe(false);
    expect(seq.accept(seq.next())).toBe(true);
  });
});
