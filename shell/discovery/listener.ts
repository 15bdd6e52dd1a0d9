// The discovery listener: a node that only listens for the lab server's advertisements.
import Discover from 'node-discover';
import type { Shell } from '../shellContext.ts';
import { serverAddressOf } from './advertisement.ts';

/**
 * A packet that the discovery service may handle, or null: a JSON object with a text `event`, an
 * instance id that names no member of a plain object, and object `data`. The service keeps nodes
 * by instance id and copies `data` into them, so anything else could reach Object's prototype, or
 * stop the process.
 */
export function decodePacket(data: Buffer | string): Record<string, unknown> | null {
  let v: unknown;
  try {
    v = JSON.parse(String(data), (key, value: unknown) => (key === '__proto__' ? undefined : value));
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const p = v as Record<string, unknown>;
  if (typeof p.event !== 'string' || typeof p.iid !== 'string' || p.iid in {}) return null;
  if (p.data !== undefined && (!p.data || typeof p.data !== 'object' || Array.isArray(p.data))) return null;
  return p;
}

/** Starts the listener; it runs until the shell stops. Every valid advertisement sets SERVER_ADDRESS. */
export function sok(shell: Shell): void {
  shell.log('Starting Discovery Agent...');
  const { address, port, unicast } = shell.config.discovery;
  const d = Discover(
    {
      address,
      port,
      unicast,
      weight: 0,
      client: true,
      // the lab server may run in this very process (the tests)
      ignoreProcess: false,
    },
    (err) => {
      if (err) shell.log('Discovery error: ', err);
    },
  );
  // every packet from the network is checked before the service reads it
  d.broadcast.decode = (data, callback) => {
    const packet = decodePacket(data);
    if (packet) callback(null, packet);
    else callback(new Error('not a discovery packet'), null);
  };
  d.on('error', (err: unknown) => shell.log('Discovery error: ', err));
  d.eachNode((node) => shell.log('Node: ', node));
  d.on('helloReceived', (node: { advertisement?: unknown }) => {
    const addr = serverAddressOf(node.advertisement);
    if (addr) shell.values.SERVER_ADDRESS = addr;
  });
  shell.closers.push(() => {
    d.stop();
  });
}
