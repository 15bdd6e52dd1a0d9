import { describe, expect, it } from 'vitest';
import { isSafeTemplateName, templateNameOf } from './templateName.ts';

describe('template names', () => {
  it.each<[string, string, string | null]>([
    ['ann_T.json', 'ann', 'T'],
    ['unknown_T.json', 'ann', 'T'],
    ['T.json', 'ann', 'T'],
    ['bob_T.json', 'ann', 'bob_T'],
    ['ann_my_flow.json', 'ann', 'my_flow'],
    ['ann_unknown_x.json', 'ann', 'unknown_x'],
    ['ann_.json', 'ann', null],
    ['ann_a/b.json', 'ann', null],
    ['ann_a\\b.json', 'ann', null],
    ['ann_...json', 'ann', null],
    ['ann_x..y.json', 'ann', null],
    ['ann_a\u0007.json', 'ann', null],
    ['ann_a\u007f.json', 'ann', null],
  ])('%j of %s gives %j', (fileName, owner, name) => {
    expect(templateNameOf(fileName, owner)).toBe(name);
  });

  it('keeps dots, blanks and other letters', () => {
    expect(isSafeTemplateName('v1.2 Überblick')).toBe(true);
    expect(isSafeTemplateName('tab\there')).toBe(false);
  });
});
