// The text tables other than English, each a chunk of its own, loaded when first needed.
import type { TextTable } from './en.ts';

type Loader = () => Promise<{ default: TextTable }>;

export const tableLoaders: Readonly<Record<string, Loader>> = {
  ar: () => import('./ar.ts'),
  cs: () => import('./cs.ts'),
  de: () => import('./de.ts'),
  es: () => import('./es.ts'),
  fr: () => import('./fr.ts'),
  id: () => import('./id.ts'),
  nl: () => import('./nl.ts'),
  tr: () => import('./tr.ts'),
  zh: () => import('./zh.ts'),
  eo: () => import('./eo.ts'),
};
