import { describe, expect, it } from 'vitest';
import { identifierOf, uidOf } from './identifier.ts';
import { isXmlName } from './xmlName.ts';

describe('identifierOf and uidOf', () => {
  it.each([
    ['Add Evidence', 'Add_Evidence', 'ADD_EVIDENCE'],
    ['  Hash -- Files!  ', 'Hash_Files', 'HASH_FILES'],
    ['Café Überprüfung', 'Cafe_Uberprufung', 'CAFE_UBERPRUFUNG'],
    ['ﬁle２', 'file2', 'FILE2'],
    ['a/b\\c..d', 'a_b_c_d', 'A_B_C_D'],
    ['', '', ''],
    ['***', '', ''],
  ])('%j', (text, id, uid) => {
    expect(identifierOf(text)).toBe(id);
    expect(uidOf(text)).toBe(uid);
  });
});

describe('isXmlName', () => {
  it.each([
    ['algorithm', true],
    ['_x', true],
    ['a-b.c_1', true],
    ['', false],
    ['1abc', false],
    ['-a', false],
    ['a b', false],
    [' a', false],
    ['ns:a', false],
    ['a"b', false],
    ['a<b', false],
  ])('%j → %s', (name, valid) => {
    expect(isXmlName(name)).toBe(valid);
  });
});
