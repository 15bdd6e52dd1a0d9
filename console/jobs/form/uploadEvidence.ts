// The one call that does not go through apiRequest: a multipart upload whose progress the dialog
// shows, which fetch cannot report. It carries the same login headers, minus the JSON content type
// (the browser sets the multipart type with its boundary).
import { apiBaseUrl } from '../../core/api/apiBase.ts';
import { requestHeaders } from '../../core/api/apiRequest.ts';

export const UPLOAD_TIMEOUT_MS = 30 * 60 * 1000;

export interface UploadHandle {
  /** true when the answer is a JSON envelope with a true status */
  done: Promise<boolean>;
  abort(): void;
}

/** Sends one evidence file into a folder of the server's evidence folder; percent goes 0 to 100. */
export function uploadEvidenceFile(file: File | null, folder: string, onProgress: (percent: number) => void): UploadHandle {
  const form = new FormData();
  if (file) form.append('image', file);
  form.append('folder', folder);
  const xhr = new XMLHttpRequest();
  const done = new Promise<boolean>((resolve) => {
    xhr.open('POST', `${apiBaseUrl()}/api/folders`);
    xhr.timeout = UPLOAD_TIMEOUT_MS;
    for (const [name, value] of Object.entries(requestHeaders())) {
      if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) onProgress(Math.round((e.loaded * 100) / e.total));
    };
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status >= 300) return resolve(false);
      try {
        const env = JSON.parse(xhr.responseText) as { status?: unknown } | null;
        resolve(!!env && !!env.status);
      } catch {
        resolve(false);
      }
    };
    xhr.onerror = () => resolve(false);
    xhr.ontimeout = () => resolve(false);
    xhr.onabort = () => resolve(false);
    xhr.send(form);
  });
  return { done, abort: () => xhr.abort() };
}
