// Advertises this lab server on the discovery service, to one unicast address (loopback by default).
import Discover from 'node-discover';

export interface AdvertiseOptions {
  /** the address and port the advertisement names */
  serverHost: string;
  serverPort: number;
  /** where the hellos go: a unicast address and the listeners' port */
  discoveryAddress: string;
  discoveryPort: number;
  helloIntervalMs?: number;
}

export function advertisement(serverHost: string, serverPort: number) {
  return { qevlabmessage: [{ ip: serverHost, port: serverPort, type: 'http://' }] };
}

/** Starts sending hellos; the result stops them. */
export function advertise(opts: AdvertiseOptions): () => void {
  const d = Discover({
    // its own socket on a port of the system's choice, so that listeners on this host get every hello
    address: opts.discoveryAddress.startsWith('127.') ? '127.0.0.1' : '0.0.0.0',
    port: '0',
    unicast: `${opts.discoveryAddress}:${opts.discoveryPort}`,
    helloInterval: opts.helloIntervalMs ?? 1000,
    advertisement: advertisement(opts.serverHost, opts.serverPort),
  });
  d.on('error', () => {});
  return () => {
    d.stop();
  };
}
