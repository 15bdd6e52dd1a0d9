// The template editor's calls to the lab server.
import { apiPath } from '../../core/api/encode.ts';
import { callApi } from '../../core/api/envelope.ts';
import type { CatalogueTask, FlowTemplateRecord, TaskGroupRecord } from './flowModel.ts';

/** One stored template: "<owner>_<name>.json" and its flow. */
export interface FlowTemplateFileRecord {
  name: string;
  content: FlowTemplateRecord;
}

export const fetchCurrentUser = () => callApi<{ allow_flow?: unknown } | null>('/api/users/me');
export const fetchCatalogue = () => callApi<CatalogueTask[]>('/api/nodes');
export const fetchFlowTemplates = () => callApi<FlowTemplateFileRecord[]>('/api/templates');
/** The stored name is one path segment. */
export const deleteFlowTemplate = (name: string) => callApi(apiPath`/api/templates/${name}`, 'DELETE');
export const fetchGroups = () => callApi<TaskGroupRecord[]>('/api/groups');

/** `allow_flow` absent, null, false, 0 or empty: the user may not use the editor. */
export const allowsFlow = (v: unknown): boolean => !!v;
