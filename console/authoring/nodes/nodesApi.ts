// The task catalogue's calls to the lab server.
import { callApi, type ApiEnvelope } from '../../core/api/envelope.ts';
import { apiPath } from '../../core/api/encode.ts';
import type { TaskNodeRecord } from '../../../common/taskNode.ts';

export const fetchNodes = (): Promise<ApiEnvelope<TaskNodeRecord[]>> => callApi<TaskNodeRecord[]>('/api/nodes');

export const fetchClassNames = () => callApi<Array<{ class_name?: unknown }>>('/api/nodes/class-names');

export const fetchGroupNames = () => callApi<Array<{ group_name?: unknown }>>('/api/nodes/group-names');

export const createNode = (body: Record<string, unknown>) => callApi('/api/nodes', 'POST', JSON.stringify(body));

/** `id` is the route's id as a whole number; nothing else reaches the path. */
export const updateNode = (id: number, body: Record<string, unknown>) => callApi(apiPath`/api/nodes/${id}`, 'PUT', JSON.stringify(body));

export const deleteNode = (id: number) => callApi(apiPath`/api/nodes/${id}`, 'DELETE');
