// The lab server calls of the chat assistant.
import { callApi } from '../../core/api/envelope.ts';

interface FileEntry {
  name?: string;
  path: string;
  relativePath: string;
}

export const fetchJobFolders = () => callApi<{ job_settings?: Record<string, unknown> }>('/api/settings');
export const checkMessage = (message: string, save2db: boolean) => callApi<{ message?: unknown }>('/api/chatbot/conversations/check', 'POST', JSON.stringify({ message, save2db }));
export const validateCaseName = (caseName: string, username: string) => callApi('/api/chatbot/validate-casename', 'POST', JSON.stringify({ caseName, username }));
export const fetchEvidenceImages = () => callApi<FileEntry[]>('/api/folders/images');
export const fetchTemplateFiles = () => callApi<FileEntry[]>('/api/templates/txml?uuid=null');
export const createJob = (body: Record<string, unknown>) => callApi('/api/jobs', 'POST', JSON.stringify(body));
export const fetchJobCounts = () => callApi<Record<string, unknown>>('/api/job-stats?int=5');
export const fetchUserCount = () => callApi<{ usersCount?: unknown }>('/api/info/user');

export type { FileEntry };
