// The fields of a device task as the lab server keeps it: the console's save sends them in this order,
// and the lab server keeps nothing else (besides the task key and its own creation time).

export const deviceTaskFields = [
  'JOBUUID',
  'SOURCE',
  'TARGETFOLDER',
  'TARGETFILE',
  'SETTINGS',
  'TARGETTYPE',
  'SAVEREPORT',
  'TARGETFOLDERLOGIN',
  'TARGETFOLDERPWD',
  'TARGETFOLDERDOMAIN',
  'L01CASE',
  'L01CASEEVID',
  'L01DESC',
  'L01INV',
  'COMPRESSION',
  'HASH',
  'STATE',
  'PORT',
  'TASK',
  'TASKSTEP',
  'MESSAGE',
  'COMPLETIONDATE',
  'PROGRESS',
  'TARGET',
  'REPORT',
  'HASHES',
  'SCANNEDSOURCEPORTS',
  'TOTALSOURCEPORTS',
  'FOUNDSOURCEDEVICES',
  'E01CASE',
  'E01EVID',
  'E01DESC',
  'E01INV',
  'E01COMP',
  'E01SEGMENT',
  'RESPONSE',
  'STATUS',
  'DEVICEIP',
  'SCHEDULETIME',
] as const;

export type DeviceTaskField = (typeof deviceTaskFields)[number];

/** Every field a save may carry: the record's own and the device's task key. */
export const storedDeviceTaskFields: readonly string[] = [...deviceTaskFields, 'TASKKEY'];

/** The share password: sent to the device at a start, returned only by the one-task read. */
export const DEVICE_PASSWORD_FIELD = 'TARGETFOLDERPWD';
