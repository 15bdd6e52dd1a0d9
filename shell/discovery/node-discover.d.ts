/**
 * Declares the types of the untyped node-discover package, so that the discovery listener compiles
 * against it; nothing here exists at run time. Calling the default export with options and a
 * callback gives an event emitter, whose `broadcast.decode` the listener replaces to check packets
 * before they are handled. Change a signature only together with what the installed package really
 * does, as the compiler cannot compare them.
 */
declare module 'node-discover' {
  import type { EventEmitter } from 'node:events';

  interface DiscoverOptions {
    helloInterval?: number;
    checkInterval?: number;
    nodeTimeout?: number;
    masterTimeout?: number;
    address?: string;
    /** a number, or the text "0" for a port of the system's choice */
    port?: number | string;
    unicast?: string | string[];
    weight?: number;
    client?: boolean;
    server?: boolean;
    reuseAddr?: boolean;
    ignoreProcess?: boolean;
    ignoreInstance?: boolean;
    advertisement?: unknown;
    hostname?: string;
    start?: boolean;
  }

  interface DiscoverNode {
    advertisement?: unknown;
    address?: string;
    port?: number;
    hostName?: string;
    id?: string;
    [key: string]: unknown;
  }

  interface Discover extends EventEmitter {
    start(callback?: (err: Error | null, started: boolean) => void): boolean;
    stop(): boolean;
    advertise(obj: unknown): void;
    eachNode(fn: (node: DiscoverNode) => void): void;
    nodes: Record<string, DiscoverNode>;
    broadcast: {
      socket: import('node:dgram').Socket;
      /** turns a received packet into its message; replaceable */
      decode(data: Buffer, callback: (err: Error | null, obj: unknown) => void): void;
    };
  }

  function Discover(options?: DiscoverOptions, callback?: (err: Error | null, started: boolean) => void): Discover;
  export default Discover;
}
