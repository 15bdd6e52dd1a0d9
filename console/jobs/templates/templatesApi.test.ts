/*
 * Checks how the options save turns a response into an envelope, null or a thrown error. Only the
 * request function is replaced; the module under test is imported after the mock is set up, and
 * the real notify module judges the error text.
 */
import { describe, expect, it, vi } from 'vitest';

const request = vi.hoisted(() => ({ apiRequest: vi.fn(), requestHeaders: vi.fn(() => ({})) }));
vi.mock('../../core/api/apiRequest.ts', () => request);

const { saveTemplateCopy } = await import('./templatesApi.ts');
const { isDroppedText } = await import('../../core/api/notify.tsx');

const body = { uuid: 'ab12cd34', isTemplateNew: true, templatePath: '/t/a.txml', templateFileName: '', template: '{}', triage: [], originalTemplatePath: '/t/a.txml', caseTemplateFolderPath: '/c', templateFolderPath: '/t' };
/**
 * The response itself arrives, but its stream fails as soon as the body is read, so the failure
 * comes after the request has already resolved.
 */
const cutOff = () => new Response(new ReadableStream({ start: (c) => c.error(new TypeError('network error')) }));

describe('options save call', () => {
  it('reads the envelope, and null for an answer that is no JSON', async () => {
    request.apiRequest.mockResolvedValueOnce(new Response(JSON.stringify({ status: 1, data: { path: '/c/a_tab12cd34.txml' } })));
    await expect(saveTemplateCopy(body)).resolves.toMatchObject({ status: 1, data: { path: '/c/a_tab12cd34.txml' } });
    // A gateway's HTML page is readable text, so it gives null instead of throwing.
    request.apiRequest.mockResolvedValueOnce(new Response('<html>Bad Gateway</html>', { status: 502 }));
    await expect(saveTemplateCopy(body)).resolves.toBeNull();
  });

  it.each([
    ['no answer', undefined],
    ['a body cut off', cutOff()],
  ])('fails on %s as a failed request, with a text that notify drops', async (_name, res) => {
    request.apiRequest.mockResolvedValueOnce(res);
    const err = await saveTemplateCopy(body).catch((e: Error) => e);
    expect(err).toBeInstanceOf(Error);
    expect(isDroppedText((err as Error).message)).toBe(true);
  });
});
