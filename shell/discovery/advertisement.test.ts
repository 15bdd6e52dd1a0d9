/*
 * Checks which discovery advertisements yield a server address and which yield null. The first
 * table pairs accepted advertisements with the exact address expected; the second spoils one part
 * at a time, since nothing from the network may make the function throw or slip extra address
 * parts into the result.
 */
import { describe, expect, it } from 'vitest';
import { serverAddressOf } from './advertisement.ts';

/**
 * Wraps one entry in the list shape that serverAddressOf reads.
 */
const ad = (entry: unknown) => ({ qevlabmessage: [entry] });

describe('serverAddressOf', () => {
  // A port may be a number or digits as text, an IPv6 literal gains brackets, and of two entries
  // the first wins.
  it.each([
    [ad({ ip: '192.168.1.20', port: 8080, type: 'http://' }), 'http://192.168.1.20:8080'],
    [ad({ ip: 'lab-server.local', port: '443', type: 'https://' }), 'https://lab-server.local:443'],
    [ad({ ip: '::1', port: 8080, type: 'http://' }), 'http://[::1]:8080'],
    [{ qevlabmessage: [{ ip: 'a', port: 1, type: 'http://' }, { ip: 'b', port: 2, type: 'http://' }] }, 'http://a:1'],
  ])('takes %j', (advertisement, address) => {
    expect(serverAddressOf(advertisement)).toBe(address);
  });

  it.each([
    ['no advertisement', undefined],
    ['no list', {}],
    ['an empty list', { qevlabmessage: [] }],
    ['a list that is no list', { qevlabmessage: 'x' }],
    ['a missing field', ad({ ip: '10.0.0.1', port: 8080 })],
    ['an empty ip', ad({ ip: '', port: 8080, type: 'http://' })],
    ['a zero port', ad({ ip: '10.0.0.1', port: 0, type: 'http://' })],
    ['a port above 65535', ad({ ip: '10.0.0.1', port: 65536, type: 'http://' })],
    ['a broken port', ad({ ip: '10.0.0.1', port: 80.5, type: 'http://' })],
    ['a port with a path', ad({ ip: '10.0.0.1', port: '80/evil', type: 'http://' })],
    ['another scheme', ad({ ip: '10.0.0.1', port: 8080, type: 'file://' })],
    ['a scheme without slashes', ad({ ip: '10.0.0.1', port: 8080, type: 'http:' })],
    ['an ip with a path', ad({ ip: 'evil.example/x?', port: 8080, type: 'http://' })],
    ['an ip with credentials', ad({ ip: 'user@evil.example', port: 8080, type: 'http://' })],
    ['an ip with a port of its own', ad({ ip: '10.0.0.1:99', port: 8080, type: 'http://' })],
    ['a broken IPv4 literal', ad({ ip: '999.1.1.1', port: 8080, type: 'http://' })],
    ['an ip that is no text', ad({ ip: 10, port: 8080, type: 'http://' })],
  ])('ignores %s', (_what, advertisement) => {
    expect(serverAddressOf(advertisement)).toBeNull();
  });
});
