// CLI program definitions (the records the CLI job form reads) and the server's programs. Any login
// reads; administrators create, change, delete, duplicate and import.
import type { FastifyInstance } from 'fastify';
import type { FamilyOptions } from './index.ts';
import type { Lab } from '../store/lab.ts';
import { ok, sendFail } from './envelope.ts';
import { typedCliRow } from '../../common/cliFields.ts';
import { folderSettings } from './jobForm.ts';
import type { CliProgramRecord } from '../../common/cliTypes.ts';

export interface ProgramRow {
  name: string;
  path: string;
}

/** The imaging tools in the demo tools folder, and the programs of the demo definitions. */
export function demoPrograms(toolsFolder: string): ProgramRow[] {
  const tool = (name: string) => ({ name, path: `${toolsFolder}/${name}` });
  return [
    tool('dd.exe'),
    tool('ewfacquire.exe'),
    tool('kape.exe'),
    tool('winpmem64.exe'),
    { name: 'extract.exe', path: 'C:\\Tools\\extract.exe' },
    { name: 'hashverify', path: '/opt/tools/hashverify' },
  ];
}

type Rec = Record<string, unknown>;

/**
 * The routes push, splice and assign into this array and never write it back, so lab.records has
 * to return the stored array itself; with a copy, changes would be lost.
 */
const definitions = (lab: Lab) => lab.records<CliProgramRecord>('cliPrograms');

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before a caller reads
 * fields by name.
 */
const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The required fields a definition lacks (absent, not a text, or only blanks). */
export function missingFieldsOf(b: Rec): string[] {
  // A name of '  ' counts as lacking. The result keeps this order, so a body with only a name
  // gives ['programPath'] and an empty body gives both.
  return ['name', 'programPath'].filter((f) => typeof b[f] !== 'string' || (b[f] as string).trim() === '');
}

/** The body's fields in its order, with the stored id and code in their place (first when it has none). */
function withIdentity(body: Rec, id: unknown, code: unknown): CliProgramRecord {
  const out: Rec = {};
  if (!('id' in body)) out.id = id;
  if (!('code' in body)) out.code = code;
  // The sent id and code only mark a position; their values are dropped, so a client cannot
  // renumber a definition. With stored id 'cli-4' and code 4, { name: 'a', id: 'z' } becomes {
  // code: 4, name: 'a', id: 'cli-4' }.
  for (const [k, v] of Object.entries(body)) out[k] = k === 'id' ? id : k === 'code' ? code : v;
  return out as CliProgramRecord;
}

function addDefinition(lab: Lab, body: Rec): CliProgramRecord {
  const n = lab.newId();
  // Dropping both keys makes withIdentity put the new ones first, whatever order a duplicated or
  // imported record had.
  const { id: _id, code: _code, ...fields } = body;
  // One number gives both values: 12 makes id 'cli-12' and code 12.
  const record = withIdentity(fields, `cli-${n}`, n);
  definitions(lab).push(record);
  return record;
}

/**
 * The route parameter is text, so a stored numeric id is turned into text before comparing. The
 * result is -1 when nothing matches.
 */
const findIndex = (lab: Lab, id: string) => definitions(lab).findIndex((p) => String(p.id) === id);

export default async function cliEditorRoutes(app: FastifyInstance, opts: FamilyOptions) {
  const { lab } = opts;
  // The tools folder is read only when seed runs, so a later change of that setting does not alter
  // the listed paths until seed runs again.
  const seed = () => {
    lab.data.programs = demoPrograms(folderSettings(lab).debug_app_folder);
  };
  lab.onReset(seed);
  seed();

  const admin = { config: { access: 'admin' as const } };
  const notFound = { key: 'NOT_FOUND', message: 'No such CLI program' };
  const missing = (fields: string[]) => ({ key: 'MISSING_FIELDS', message: `Missing: ${fields.join(', ')}`, missingFields: fields });

  app.get('/api/programs', async () => ok(lab.records<ProgramRow>('programs')));

  app.get('/api/cli-editor', async () => ok(definitions(lab)));

  app.get<{ Params: { id: string } }>('/api/cli-editor/:id', async (req, reply) => {
    const i = findIndex(lab, req.params.id);
    return i < 0 ? sendFail(reply, notFound, 404) : ok(definitions(lab)[i]);
  });

  app.post('/api/cli-editor', admin, async (req, reply) => {
    // A missing or non-object body turns into {}, which fails as a 400 naming both fields instead
    // of throwing.
    const body = isRecord(req.body) ? req.body : {};
    const lacking = missingFieldsOf(body);
    if (lacking.length > 0) return sendFail(reply, missing(lacking), 400);
    const record = addDefinition(lab, body);
    lab.logEvent(`CLI program created: ${record.name}`, req.labUser?.username);
    return ok(record);
  });

  app.put<{ Params: { id: string } }>('/api/cli-editor/:id', admin, async (req, reply) => {
    const i = findIndex(lab, req.params.id);
    if (i < 0) return sendFail(reply, notFound, 404);
    const body = isRecord(req.body) ? req.body : {};
    const lacking = missingFieldsOf(body);
    if (lacking.length > 0) return sendFail(reply, missing(lacking), 400);
    const stored = definitions(lab)[i];
    // An update replaces the whole definition: stored fields the body leaves out are gone, and
    // only id and code carry over.
    const record = withIdentity(body, stored.id, stored.code);
    // No await lies between findIndex and this write, so the index still points at the same
    // definition, and the list order is kept.
    definitions(lab)[i] = record;
    lab.logEvent(`CLI program updated: ${record.name}`, req.labUser?.username);
    return ok(record);
  });

  app.delete<{ Params: { id: string } }>('/api/cli-editor/:id', admin, async (req, reply) => {
    const i = findIndex(lab, req.params.id);
    if (i < 0) return sendFail(reply, notFound, 404);
    const [gone] = definitions(lab).splice(i, 1);
    lab.logEvent(`CLI program deleted: ${gone.name}`, req.labUser?.username);
    return ok({ id: gone.id });
  });

  // a creating GET, as the console calls it
  app.get<{ Params: { id: string } }>('/api/cli-editor/:id/duplicate', admin, async (req, reply) => {
    const i = findIndex(lab, req.params.id);
    if (i < 0) return sendFail(reply, notFound, 404);
    const source = definitions(lab)[i];
    // The deep clone keeps nested values from being shared, so editing the copy cannot change its
    // source. Names are not checked for uniqueness: duplicating 'X' twice gives two 'X (copy)'.
    const copy = addDefinition(lab, { ...structuredClone(source), name: `${typeof source.name === 'string' ? source.name : ''} (copy)` });
    lab.logEvent(`CLI program duplicated: ${copy.name}`, req.labUser?.username);
    return ok(copy);
  });

  // Every row is typed and checked before any is stored: one bad row stores nothing.
  app.post('/api/cli-editor/import', admin, async (req, reply) => {
    const rows = isRecord(req.body) ? req.body.CLIData : undefined;
    if (!Array.isArray(rows)) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'CLIData must list the definitions' }, 400);
    const records: Rec[] = [];
    for (const [n, row] of rows.entries()) {
      // A row that is no object gets an empty field name, so the message falls back to 'the row':
      // a bad third entry reads 'Row 3: the row cannot be read'.
      const typed = isRecord(row) ? typedCliRow(row) : { ok: false as const, field: '' };
      if (!typed.ok) return sendFail(reply, { code: 'INVALID_CSV', message: `Row ${n + 1}: ${typed.field || 'the row'} cannot be read` }, 400);
      const lacking = missingFieldsOf(typed.record);
      // The message comes after the spread so that it replaces the general one with the row's
      // number, while key and missingFields stay.
      if (lacking.length > 0) return sendFail(reply, { ...missing(lacking), message: `Row ${n + 1}: missing ${lacking.join(', ')}` }, 400);
      records.push(typed.record);
    }
    // Ids and codes in the rows are ignored, so importing the same list twice adds it twice. An
    // empty list passes and answers [].
    const added = records.map((r) => addDefinition(lab, r));
    lab.logEvent(`CLI programs imported: ${added.length}`, req.labUser?.username);
    return ok(added);
  });
}
