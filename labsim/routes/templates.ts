// The template calls of the job forms: the TXML template list, the options of a template, the options
// save into a per-job copy, and the keyword files that the options name.
import type { FastifyInstance } from 'fastify';
import type { FamilyOptions } from './index.ts';
import type { Lab } from '../store/lab.ts';
import { ok, sendFail } from './envelope.ts';
import { askedDepth, BAD_DEPTH, folderSettings, hasControlCharacter } from './jobForm.ts';
import {
  demoTemplates,
  fileEntryOf,
  findTemplate,
  parseOptionsBlock,
  parseSettingsMap,
  saveTemplateCopy,
  templateDepthOf,
  templateOptionsOf,
  templatesOf,
  TemplateProblem,
  type TemplateRow,
} from '../store/templates.ts';
import { COPY_UUID_PATTERN } from '../../common/templateCopy.ts';
import { liesBelow } from '../store/paths.ts';

/** A keyword file written by an options save. */
export interface KeywordFileRow {
  path: string;
  value: string;
}

const KEYWORDS_PREFIX = /^[/\\]keywords[/\\]/;
const MAX_KEYWORD_FILE_CHARS = 512 * 1024;

function templateDepth(lab: Lab): number {
  const row = lab.records<{ template_depth?: unknown }>('settings')[0];
  const d = Number(row?.template_depth);
  return Number.isInteger(d) && d >= 1 ? d : 2;
}

/**
 * Where a keyword path of the console ("/keywords/<folder>/<file>") lies on the server: below the
 * keywords folder of the CLI, or null when it would leave that folder.
 */
export function keywordFilePath(keywordsFolder: string, path: unknown): string | null {
  if (typeof path !== 'string' || !KEYWORDS_PREFIX.test(path)) return null;
  const parts = path.replace(KEYWORDS_PREFIX, '').split(/[/\\]/);
  const bad = (p: string) => p === '' || p === '.' || p === '..' || p.includes(':') || hasControlCharacter(p);
  if (parts.length < 1 || parts.some(bad)) return null;
  const file = `${keywordsFolder}/${parts.join('/')}`;
  return liesBelow(keywordsFolder, file) ? file : null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export default async function templateRoutes(app: FastifyInstance, opts: FamilyOptions) {
  const { lab } = opts;
  const seed = () => {
    lab.data.templates = demoTemplates(folderSettings(lab));
    lab.data.keywordFiles = [];
  };
  lab.onReset(seed);
  seed();

  // The templates of the templates folder down to the depth, and the copies made for the job `uuid`.
  app.get<{ Querystring: { uuid?: string; depth?: string } }>('/api/templates/txml', async (req, reply) => {
    const depth = askedDepth(req.query.depth, templateDepth(lab));
    if (depth === null) return sendFail(reply, BAD_DEPTH, 400);
    const uuid = req.query.uuid && req.query.uuid !== 'null' ? req.query.uuid : null;
    const rows = templatesOf(lab).filter((t) => (t.folder === 'templates' ? templateDepthOf(t.relativePath) <= depth : uuid !== null && t.uuid === uuid));
    return ok(rows.map(fileEntryOf));
  });

  app.post('/api/templates/options', async (req, reply) => {
    const b = (req.body ?? {}) as { templatePath?: unknown; originalTemplatePath?: unknown };
    const row = findTemplate(lab, b.templatePath) ?? findTemplate(lab, b.originalTemplatePath);
    if (!row) return sendFail(reply, { key: 'NOT_FOUND', message: 'No such template' }, 404);
    try {
      return ok(templateOptionsOf(row));
    } catch (err) {
      if (err instanceof TemplateProblem) return sendFail(reply, { key: 'INVALID_TEMPLATES_PATH', message: `The template cannot be read: ${err.message}` }, 422);
      throw err;
    }
  });

  // The per-job copy of a template with the task settings and the options block applied.
  app.put('/api/templates/options', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const uuid = text(b.uuid);
    if (!COPY_UUID_PATTERN.test(uuid)) return sendFail(reply, { key: 'MISSING_FIELDS', message: 'uuid must be a job id' }, 400);
    const source = findTemplate(lab, b.templatePath);
    if (!source) return sendFail(reply, { key: 'NOT_FOUND', message: 'No such template' }, 404);
    const named = findTemplate(lab, b.originalTemplatePath);
    const fromSource = source.original ? findTemplate(lab, source.original) : source;
    const origin: TemplateRow | undefined = named?.folder === 'templates' ? named : fromSource?.folder === 'templates' ? fromSource : undefined;
    if (!origin) return sendFail(reply, { key: 'NOT_FOUND', message: 'The template of this copy is gone' }, 404);
    try {
      const settings = parseSettingsMap(b.template);
      const options = parseOptionsBlock(b.triage);
      // the copy goes below the server's own case-templates folder, whatever folders the body names
      const row = saveTemplateCopy(lab, folderSettings(lab), { uuid, source, origin, settings, options, owner: req.labUser?.username });
      return ok(fileEntryOf(row));
    } catch (err) {
      if (err instanceof TemplateProblem) return sendFail(reply, { key: 'INVALID_TEMPLATES_PATH', message: `Invalid Template: ${err.message}` }, 400);
      throw err;
    }
  });

  // A keyword file of the options, below the CLI's keywords folder only.
  app.post('/api/jobs/writetodisk', async (req, reply) => {
    const b = (req.body ?? {}) as { path?: unknown; value?: unknown };
    const keywords = `${folderSettings(lab).qevcli_path}/keywords`;
    const path = keywordFilePath(keywords, b.path);
    if (path === null) return sendFail(reply, { key: 'ACCESS_DENIED', message: 'Keyword files are written to the keywords folder only' }, 403);
    if (typeof b.value !== 'string') return sendFail(reply, { key: 'MISSING_FIELDS', message: 'value must be a text' }, 400);
    if (b.value.length > MAX_KEYWORD_FILE_CHARS) return sendFail(reply, { message: 'A keyword file may hold at most 512 KiB' }, 413);
    const files = lab.records<KeywordFileRow>('keywordFiles');
    lab.data.keywordFiles = [...files.filter((f) => f.path !== path), { path, value: b.value }];
    const present = lab.records<string>('serverFiles');
    if (!present.includes(path)) lab.data.serverFiles = [...present, path];
    lab.logEvent(`Keyword file written: ${path}`, req.labUser?.username);
    return ok({ path });
  });
}
