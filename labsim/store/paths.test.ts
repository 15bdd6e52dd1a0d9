/*
 * Pins the path rules by example: a root matches with or without its trailing slash, while
 * climbing out, a sibling sharing the prefix, the root itself and an empty root are refused.
 */
import { describe, expect, it } from 'vitest';
import { liesBelow, plainSegments } from './paths.ts';

describe('paths below a folder', () => {
  it.each([
    ['/srv/qev/case-templates', '/srv/qev/case-templates/a/b.txml', true],
    ['/srv/qev/case-templates/', '/srv/qev/case-templates/b.txml', true],
    ['/srv/qev/case-templates', '/srv/qev/case-templates/../../etc/x', false],
    ['/srv/qev/case-templates', '/srv/qev/case-templates-other/x', false],
    ['/srv/qev/case-templates', '/srv/qev/case-templates', false],
    ['', '/x', false],
  ])('%s holds %s: %s', (root, path, below) => {
    // The climbing case resolves to /srv/etc/x before it is compared.
    expect(liesBelow(root, path)).toBe(below);
  });

  it('drops empty and dot segments of either separator', () => {
    expect(plainSegments('\\..\\..\\etc/./x\\\\y.txml')).toEqual(['etc', 'x', 'y.txml']);
  });
});
