/*
 * Runs the catalogue search over five records, two of them with fields left out, and compares the
 * ids that remain.
 */
import { describe, expect, it } from 'vitest';
import { searchCatalogue } from './catalogueSearch.ts';

const records = [
  { id: 1, caption: 'Hash Files', class_name: 'Hasher', uid: 'HASH_FILES', group_name: 'Hashing', comment: '' },
  { id: 2, caption: 'Export Report', class_name: 'Reporter', uid: 'EXPORT_REPORT', group_name: 'Reporting', comment: 'uses the hash list' },
  { id: 3, caption: 'Mount', class_name: 'Mounter', uid: 'MOUNT', group_name: 'HashSet Tools', comment: '' },
  { id: 4, caption: 'Carve', uid: 'CARVE_HASHED' },
  { id: 5, caption: 'Find Files' },
];

describe('searchCatalogue', () => {
  // Record 2 has "hash" only in its comment, which is not searched. The leading blank in " files"
  // counts, so HASH_FILES would not match it but the captions do.
  it.each([
    ['hash', [1, 3, 4]],
    ['HASH', [1, 3, 4]],
    ['Hash', [1, 3, 4]],
    ['report', [2]],
    [' files', [1, 5]],
    ['_files', [1]],
    ['list', []],
    ['', [1, 2, 3, 4, 5]],
    ['   ', [1, 2, 3, 4, 5]],
  ])('%j keeps %j', (text, ids) => {
    expect(searchCatalogue(records, text).map((r) => r.id)).toEqual(ids);
  });
});
