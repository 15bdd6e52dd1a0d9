// The discovery listener: a node that only listens for the lab server's advertisements.
import Discover from 'node-discover';
import type { Shell } from '../shellContext.ts';
import { serverAddressOf } from './advertisement.ts';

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
