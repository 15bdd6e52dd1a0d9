import { describe, expect, it } from 'vitest';
import { templateVisibleTo } from './templateOwner.ts';

describe('templateVisibleTo', () => {
  it.each([
    ['ann_flow.json', 'ann', false, true],
    ['anna_flow.json', 'ann', false, false],
    ['admin_flow.json', 'ann', false, true],
    ['labadmin_x.json', 'ann', false, true],
    ['Admin_flow.json', 'ann', false, false],
    ['bob_admin_flow.json', 'ann', false, false],
    ['a_b_flow.json', 'a_b', false, true],
    ['a_other.json', 'a_b', false, false],
    ['ann', 'ann', false, false],
    ['bob_flow.json', 'ann', true, true],
    ['x_flow.json', '', false, false],
  ])('%s for %s (admin %s) -> %s', (name, user, admin, seen) => {
    expect(templateVisibleTo(name, user, admin)).toBe(seen);
  });
});
