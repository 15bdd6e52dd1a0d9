import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from './en.ts';

type Tree = { [k: string]: string | Tree };

export const translationTables: Record<string, Tree> = { en };

let language = 'en';

/** Looks a dotted key up in the current table; a key that names no text shows as itself. */
export function t(key: string): string {
  const table = translationTables[language];
  let node: unknown = table;
  for (const part of String(key).split('.')) {
    if (!node || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, part)) return key;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' && node !== '' ? node : key;
}

export function currentLanguage(): string {
  return language;
}

/** Sets the translations up in the given language (lower-case code). */
export function initTranslations(lang: string): void {
  language = lang;
  void i18next.use(initReactI18next).init({
    resources: Object.fromEntries(Object.entries(translationTables).map(([k, v]) => [k, { translation: v }])),
    lng: lang,
    fallbackLng: false,
    interpolation: { escapeValue: false },
  });
}
