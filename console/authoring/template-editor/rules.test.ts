/*
 * Pins the template editor's small rules with plain calls: which parameter values read as flags,
 * when a click is single or double, and where the circular menu's items sit. Only the click tests
 * depend on time. They install fake timers first, so the `Date.now` clock handed to `ClickTiming`
 * and its pending action advance together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fieldText, isFlagValue, readsTrue, withParameter } from './parameters.ts';
import { ClickTiming } from './clickTiming.ts';
import { circleItemOffsets } from './menuLayout.ts';

describe('parameter values', () => {
  // Only booleans and the words true and false, in any letter case, make a checkbox; 'yes', '1'
  // and the number 1 stay text.
  it.each([
    [true, true, true],
    ['True', true, true],
    ['TRUE', true, true],
    [false, true, false],
    ['False', true, false],
    ['false', true, false],
    ['yes', false, false],
    ['1', false, false],
    [1, false, false],
    ['', false, false],
  ])('%j: checkbox %s, ticked %s', (value, flag, ticked) => {
    expect(isFlagValue(value)).toBe(flag);
    expect(readsTrue(value)).toBe(ticked);
  });

  it('stores the whole map back with one value changed, in its order', () => {
    // Spreading the map first keeps `b` in its old place, and the new value is written as a bare
    // boolean, not as text.
    expect(withParameter({ b: 'True', a: 'x' }, 'b', false)).toBe('{"b":false,"a":"x"}');
    expect(fieldText(null)).toBe('');
    expect(fieldText(12)).toBe('12');
  });
});

describe('click timing', () => {
  // Runs even when an expectation fails, so a faked clock does not leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('runs a single click after 251 ms; a second click within 250 ms is a double and cancels it', () => {
    vi.useFakeTimers();
    const timing = new ClickTiming(() => Date.now());
    const single = vi.fn();
    expect(timing.click(single)).toBe(false);
    vi.advanceTimersByTime(250);
    expect(single).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(single).toHaveBeenCalledTimes(1);

    expect(timing.click(single)).toBe(false);
    vi.advanceTimersByTime(100);
    expect(timing.click(single)).toBe(true);
    vi.advanceTimersByTime(1000);
    // Still the one call from the first part: the double click dropped the pending action.
    expect(single).toHaveBeenCalledTimes(1);
    // after a double click the next click starts anew
    expect(timing.click(single)).toBe(false);
    // Without this cancel the click just made would run and bring the count to 2.
    timing.cancel();
    vi.advanceTimersByTime(1000);
    expect(single).toHaveBeenCalledTimes(1);
  });

  it('a click after the action ran is no double click', () => {
    vi.useFakeTimers();
    const timing = new ClickTiming(() => Date.now());
    const single = vi.fn();
    timing.click(single);
    vi.advanceTimersByTime(260);
    expect(timing.click(single)).toBe(false);
  });
});

describe('circular menu', () => {
  it('puts six items 60° apart, the first at the top', () => {
    const at = circleItemOffsets(6, 10);
    expect(at[0]).toEqual({ x: 0, y: -10 });
    // Item 3 stands at -90 + 3 × 60 = 90°, and y grows downwards, so it is the bottom one.
    // Rounding to three decimals turns the tiny cosine remainder into a plain 0.
    expect(at[3]).toEqual({ x: 0, y: 10 });
    expect(at[1].x).toBeCloseTo(8.66, 2);
    expect(at[1].y).toBeCloseTo(-5, 5);
  });
});
