// The lab server's device-task calls.
import { apiRequest } from '../../core/api/apiRequest.ts';
import { callApi, readAnswer, type ApiEnvelope } from '../../core/api/envelope.ts';
import { apiPath } from '../../core/api/encode.ts';
import type { DeviceTaskRecord } from './deviceTask.ts';

export function listDeviceTasks(): Promise<ApiEnvelope<DeviceTaskRecord[]>> {
  return callApi<DeviceTaskRecord[]>('/api/devices');
}

export function fetchDeviceTask(uuid: string): Promise<ApiEnvelope<DeviceTaskRecord>> {
  return callApi<DeviceTaskRecord>(apiPath`/api/devices/${uuid}`);
}

/** Saves (the whole record or some of its fields); yields the envelope, or nothing when no readable answer came. */
export async function saveDeviceTask(uuid: string, body: Record<string, unknown>): Promise<ApiEnvelope | undefined> {
  const res = await apiRequest(apiPath`/api/devices/${uuid}`, 'POST', JSON.stringify(body));
  if (!res) return undefined;
  try {
    return await readAnswer<ApiEnvelope>(res);
  } catch {
    return undefined;
  }
}

export function deleteDeviceTask(uuid: string): Promise<ApiEnvelope> {
  return callApi(apiPath`/api/devices/delete/${uuid}`, 'POST');
}
