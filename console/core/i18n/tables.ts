// The text tables by lower-case language code. "eo" is shown only when the client store holds its code.
import ar from './ar.ts';
import en, { type TextTable } from './en.ts';
import cs from './cs.ts';
import de from './de.ts';
import es from './es.ts';
import fr from './fr.ts';
import id from './id.ts';
import nl from './nl.ts';
import tr from './tr.ts';
import zh from './zh.ts';
import eo from './eo.ts';

export const translationTables: Readonly<Record<string, TextTable>> = { ar, en, cs, de, es, fr, id, nl, tr, zh, eo };
