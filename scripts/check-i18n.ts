// Checks the text tables: every table has exactly the key paths of the English one, every leaf is a
// non-empty text, no leaf reads as its own key path or copies English unlisted, and kept names stay. Prints every fault and exits 1 when there is one.
// Usage: tsx scripts/check-i18n.ts [module]   (module: default export or `translationTables`, tables by code)
import { fileURLToPath, pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import { sameAsEnglish } from './i18n-same-as-english.ts';

type Node = unknown;

function isMap(v: Node): v is Record<string, Node> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Every leaf path of a tree, with its value; a path that ends in a map is not listed. */
function leaves(tree: Node, prefix = '', out = new Map<string, Node>()): Map<string, Node> {
  if (!isMap(tree)) return out;
  for (const key of Object.keys(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    const v = tree[key];
    if (isMap(v)) leaves(v, path, out);
    else out.set(path, v);
  }
  return out;
}

/** The faults of the tables, one line each; empty when they are sound. */
export function checkTables(tables: Record<string, Node>, reference = 'en'): string[] {
  const faults: string[] = [];
  const ref = tables[reference];
  if (!isMap(ref)) return [`${reference}: the reference table is missing`];
  const refPaths = leaves(ref);
  for (const [code, table] of Object.entries(tables)) {
    if (!isMap(table)) {
      faults.push(`${code}: not a table`);
      continue;
    }
    const paths = leaves(table);
    for (const path of refPaths.keys()) if (!paths.has(path)) faults.push(`${code}: missing key ${path}`);
    for (const [path, text] of paths) {
      if (!refPaths.has(path)) faults.push(`${code}: key not in the ${reference} table: ${path}`);
      else if (typeof text !== 'string') faults.push(`${code}: ${path} is not a text`);
      else if (text.trim() === '') faults.push(`${code}: ${path} is empty`);
      else if (text === path) faults.push(`${code}: ${path} reads as its own key`);
    }
  }
  return faults;
}

/** Texts that may equal the English one: in every language, or in one language only. */
export interface SameAsEnglish {
  everywhere: readonly string[];
  byLanguage: Readonly<Record<string, readonly string[]>>;
}

/** A leaf copied from English is reported unless its key is on one of the lists. */
export function copiedLeaves(tables: Record<string, Node>, same: SameAsEnglish, reference = 'en'): string[] {
  const ref = tables[reference];
  if (!isMap(ref)) return [];
  const refLeaves = leaves(ref);
  const everywhere = new Set(same.everywhere);
  const faults: string[] = [];
  for (const [code, table] of Object.entries(tables)) {
    if (code === reference || !isMap(table)) continue;
    const mine = new Set(same.byLanguage[code] ?? []);
    for (const [path, text] of leaves(table)) {
      if (text === refLeaves.get(path) && !everywhere.has(path) && !mine.has(path)) {
        faults.push(`${code}: ${path} is the English text`);
      }
    }
  }
  return faults;
}

/** Names that stay as they are in every language: hardware, protocol and format names. */
export const keptTerms = ['CPU', 'RAM', 'UUID', 'IP', 'URL', 'E01', 'L01', 'CSV', 'TXML'] as const;

/** A leaf whose English text names a kept term as a word must name it too. */
export function droppedTerms(tables: Record<string, Node>, terms: readonly string[] = keptTerms, reference = 'en'): string[] {
  const ref = tables[reference];
  if (!isMap(ref)) return [];
  const word = (term: string) => new RegExp(`(^|[^A-Za-z0-9])${term}(?![A-Za-z0-9])`);
  const wanted = new Map<string, string[]>();
  for (const [path, text] of leaves(ref)) {
    if (typeof text !== 'string') continue;
    const named = terms.filter((term) => word(term).test(text));
    if (named.length > 0) wanted.set(path, named);
  }
  const faults: string[] = [];
  for (const [code, table] of Object.entries(tables)) {
    if (code === reference || !isMap(table)) continue;
    for (const [path, text] of leaves(table)) {
      const named = wanted.get(path);
      if (!named || typeof text !== 'string') continue;
      for (const term of named) if (!text.includes(term)) faults.push(`${code}: ${path} drops "${term}"`);
    }
  }
  return faults;
}

async function loadTables(modulePath: string | undefined): Promise<Record<string, Node>> {
  const file = modulePath ? resolve(modulePath) : fileURLToPath(new URL('../console/core/i18n/tables.ts', import.meta.url));
  const mod = (await import(pathToFileURL(file).href)) as { default?: unknown; translationTables?: unknown };
  const tables = mod.translationTables ?? mod.default;
  if (!isMap(tables)) throw new Error(`${file}: exports no tables`);
  return tables;
}

async function main(): Promise<void> {
  const tables = await loadTables(process.argv[2]);
  const faults = checkTables(tables);
  faults.push(...copiedLeaves(tables, sameAsEnglish));
  faults.push(...droppedTerms(tables));
  const codes = Object.keys(tables);
  if (faults.length > 0) {
    console.error(`i18n tables: ${faults.length} fault(s)`);
    for (const f of faults) console.error(`  ${f}`);
    process.exit(1);
  }
  console.log(`i18n tables: ok (${codes.length} tables: ${codes.join(', ')}; ${leaves(tables.en).size} keys each)`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((err: unknown) => {
    console.error(`i18n tables: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
