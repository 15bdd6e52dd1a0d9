// Imaging-device tasks (lab.data.deviceTasks), one per JOBUUID, with the fields the console saves.
import { DEVICE_PASSWORD_FIELD, storedDeviceTaskFields } from '../../common/deviceTaskFields.ts';
import type { Lab } from './lab.ts';

export interface DeviceTaskRow {
  JOBUUID: string;
  /** creation time in Unix seconds, set by the server */
  createdAt: number;
  [field: string]: unknown;
}

const known = new Set(storedDeviceTaskFields);

export function deviceTasksOf(lab: Lab): DeviceTaskRow[] {
  if (!Array.isArray(lab.data.deviceTasks)) lab.data.deviceTasks = [];
  return lab.data.deviceTasks as DeviceTaskRow[];
}

export function findDeviceTask(lab: Lab, uuid: string): DeviceTaskRow | undefined {
  return deviceTasksOf(lab).find((r) => r.JOBUUID === uuid);
}

/** A task as the list shows it: never with the share password. */
export function listedDeviceTask(row: DeviceTaskRow): Record<string, unknown> {
  const { [DEVICE_PASSWORD_FIELD]: _pw, ...rest } = row;
  return rest;
}

/** The known fields of a save body, or the text of what is wrong with it. */
export function deviceFieldsOf(body: unknown, uuid: string): Record<string, unknown> | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'the body must be a device task';
  const b = body as Record<string, unknown>;
  if (b.JOBUUID !== undefined && b.JOBUUID !== uuid) return 'JOBUUID must name the task of the path';
  const fields: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(b)) {
    if (!known.has(k) || k === 'JOBUUID') continue;
    if (v !== null && typeof v !== 'string' && typeof v !== 'number') return `${k} must be a text or a number`;
    fields[k] = v;
  }
  return fields;
}

/** Creates the task at its first save; later saves change only the fields they carry. */
export function saveDeviceTask(lab: Lab, uuid: string, fields: Record<string, unknown>, nowMs = Date.now()): DeviceTaskRow {
  const old = findDeviceTask(lab, uuid);
  if (old) {
    Object.assign(old, fields);
    return old;
  }
  const row: DeviceTaskRow = { JOBUUID: uuid, ...fields, createdAt: Math.floor(nowMs / 1000) };
  deviceTasksOf(lab).push(row);
  return row;
}

export function deleteDeviceTask(lab: Lab, uuid: string): boolean {
  const list = deviceTasksOf(lab);
  const i = list.findIndex((r) => r.JOBUUID === uuid);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

/** A whole demo task: every field of the record, as the console's first save would leave it. */
function demoTask(uuid: string, more: Record<string, unknown>, createdAt: number): DeviceTaskRow {
  const empty: Record<string, unknown> = {};
  for (const f of storedDeviceTaskFields) empty[f] = '';
  for (const f of ['TASKSTEP', 'COMPLETIONDATE', 'PROGRESS', 'SCANNEDSOURCEPORTS', 'TOTALSOURCEPORTS', 'E01SEGMENT', 'RESPONSE', 'STATUS']) empty[f] = 0;
  return { ...empty, SAVEREPORT: 'yes', SETTINGS: 'Default', TARGETFOLDERDOMAIN: 'WORKGROUP', ...more, JOBUUID: uuid, createdAt } as DeviceTaskRow;
}

/**
 * The demo tasks: every state the list meets, on the lab's own device stand-in (`deviceAddress`),
 * plus one whose task key is a single blank and one on a device address that nothing answers.
 */
export function demoDeviceTasks(deviceAddress: string, nowMs = Date.now()): DeviceTaskRow[] {
  const s = Math.floor(nowMs / 1000);
  const found = 'SATA1 WDC WD10EZEX-00BN5A0 931.5 GB,SATA2 Samsung SSD 860 EVO 465.8 GB,USB1 SanDisk Ultra Fit 28.6 GB';
  const scan = { SCANNEDSOURCEPORTS: 4, TOTALSOURCEPORTS: 4, FOUNDSOURCEDEVICES: found };
  return [
    demoTask(
      'k3v9q0m2x7a1c',
      {
        ...scan,
        DEVICEIP: deviceAddress,
        SOURCE: 'SATA1 WDC WD10EZEX-00BN5A0 931.5 GB',
        TARGETFOLDER: '//evidence-share/images',
        TARGETFILE: 'SATA1 WDC WD10EZEX-00BN5A0 931.5',
        TARGETTYPE: 'E01',
        TARGETFOLDERLOGIN: 'imaging',
        TARGETFOLDERPWD: 'share-secret',
        E01CASE: 'Case 2026-114',
        E01EVID: 'Laptop HDD',
        E01INV: 'admin',
        E01COMP: 'yes',
        E01SEGMENT: 2,
        STATE: 'COMPLETED',
        TASK: 'Image',
        TASKSTEP: 'DONE',
        MESSAGE: 'Imaging finished',
        PROGRESS: '100%',
        HASHES: 'd41d8cd98f00b204e9800998ecf8427e da39a3ee5e6b4b0d3255bfef95601890afd80709',
        COMPLETIONDATE: s - 3 * 3600,
        RESPONSE: 200,
        STATUS: 'COMPLETED',
        TASKKEY: '5c1e0a9b7f3d2e41',
        SCHEDULETIME: s - 4 * 3600 - (s % 60),
      },
      s - 5 * 3600,
    ),
    demoTask(
      'p8r2t6w0y4b7d',
      {
        ...scan,
        DEVICEIP: deviceAddress,
        SOURCE: 'SATA2 Samsung SSD 860 EVO 465.8 GB',
        TARGETFOLDER: '//evidence-share/images',
        TARGETFILE: 'SATA2 Samsung SSD 860 EVO 465.8',
        TARGETTYPE: 'L01',
        L01CASE: 'Case 2026-121',
        L01INV: 'admin',
        COMPRESSION: 'yes',
        HASH: 'md5+sha1',
        STATE: 'IMAGING',
        TASK: 'Logical image',
        TASKSTEP: 'COPY',
        PROGRESS: '37%',
        RESPONSE: 200,
        STATUS: 'IMAGING',
        TASKKEY: '9a8b7c6d5e4f3a2b',
        SCHEDULETIME: s - 1800 - (s % 60),
      },
      s - 1900,
    ),
    demoTask(
      'f1g5h9j3l7n0s',
      { DEVICEIP: deviceAddress, SOURCE: 'USB1 SanDisk Ultra Fit 28.6 GB', TARGETFOLDER: '//evidence-share/images', E01INV: 'admin', STATUS: 'PROGRESS', TASKKEY: ' ', SCHEDULETIME: s - 600 - (s % 60) },
      s - 700,
    ),
    demoTask('u2c6e0i4o8q1z', { DEVICEIP: deviceAddress, SOURCE: 'SATA1 WDC WD10EZEX-00BN5A0 931.5 GB', E01INV: 'admin', STATUS: 0, SCHEDULETIME: s - 120 - (s % 60) }, s - 130),
    demoTask(
      'b5d9f3h7k1m4r',
      { DEVICEIP: '127.0.0.1:9', SOURCE: 'SATA3 Toshiba DT01ACA 1.8 TB', E01INV: 'admin', STATUS: 'IMAGING', TASKKEY: '0f0e0d0c0b0a0908', PROGRESS: '12%', SCHEDULETIME: s - 60 - (s % 60) },
      s - 90,
    ),
    demoTask(
      'w7x1z5c9v3n6m',
      { ...scan, DEVICEIP: deviceAddress, SOURCE: 'USB1 SanDisk Ultra Fit 28.6 GB', TARGETFOLDER: '//evidence-share/images', TARGETTYPE: 'raw', STATE: 'STOPPED', STATUS: 'STOPPED', TASKKEY: '1a2b3c4d5e6f7a8b', PROGRESS: '64%', SCHEDULETIME: s - 7200 - (s % 60) },
      s - 7300,
    ),
  ];
}
