// The lab server's discovery advertisement and the server address made from it.
import { isIP } from 'node:net';

const HOST_NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

function isHostName(ip: string): boolean {
  if (!HOST_NAME.test(ip)) return false;
  // all-numeric labels are an IPv4 literal or nothing
  return !/^[0-9.]+$/.test(ip) || isIP(ip) === 4;
}

function portOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^[0-9]{1,5}$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= 65535 ? n : null;
}

/**
 * The server address that a hello's advertisement names, or null when it names none: the first
 * entry of `qevlabmessage` must have `type` "http://" or "https://", `ip` a host name or an IP
 * literal, and `port` a whole number from 1 to 65535.
 */
export function serverAddressOf(advertisement: unknown): string | null {
  if (!advertisement || typeof advertisement !== 'object') return null;
  const list = (advertisement as { qevlabmessage?: unknown }).qevlabmessage;
  if (!Array.isArray(list) || list.length === 0) return null;
  const entry = list[0] as { ip?: unknown; port?: unknown; type?: unknown } | null;
  if (!entry || typeof entry !== 'object') return null;
  const { ip, type } = entry;
  if (type !== 'http://' && type !== 'https://') return null;
  if (typeof ip !== 'string') return null;
  const family = isIP(ip);
  if (family === 0 && !isHostName(ip)) return null;
  const port = portOf(entry.port);
  if (port === null) return null;
  return `${type}${family === 6 ? `[${ip}]` : ip}:${port}`;
}
