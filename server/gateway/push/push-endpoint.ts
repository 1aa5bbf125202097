// Push endpoints come from the browser (PushSubscription.toJSON()): the gateway posts to them, so
// an endpoint is taken only as an https: address of a public host. Loopback, private and
// link-local addresses are refused unless the settings allow them (a push service inside the
// network, tests), also when a public-looking name resolves to one.
import { lookup as dnsLookup } from 'node:dns';
import type { LookupAddress, LookupOptions } from 'node:dns';
import { Agent } from 'node:https';
import { BlockList, isIP } from 'node:net';
import type { LookupFunction } from 'node:net';

const MAX_ENDPOINT_LENGTH = 2048;

const blocked = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const) {
  blocked.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 127],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  blocked.addSubnet(network, prefix, 'ipv6');
}

/** True for an address the gateway must not post to on a browser's word. */
function isPrivateAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 4) return blocked.check(address, 'ipv4');
  if (family !== 6) return false;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1] !== undefined) return blocked.check(mapped[1], 'ipv4');
  return blocked.check(address, 'ipv6');
}

/** Undefined when the gateway may post to `endpoint`, else the reason (for the log and the 400). */
export function endpointProblem(endpoint: string, allowPrivate: boolean): string | undefined {
  if (endpoint.length > MAX_ENDPOINT_LENGTH) return 'endpoint too long';
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'endpoint is not an address';
  }
  if (url.protocol !== 'https:') return 'endpoint is not https';
  if (url.username !== '' || url.password !== '') return 'endpoint carries credentials';
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (!allowPrivate && isPrivateAddress(host)) return 'endpoint is a private address';
  if (!allowPrivate && /^localhost$|\.localhost$/i.test(host)) return 'endpoint is a private address';
  return undefined;
}

/** dns.lookup that fails for a name resolving to a private address. */
export const publicOnlyLookup: LookupFunction = (hostname: string, options: LookupOptions, callback): void => {
  dnsLookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
    if (error) return callback(error, []);
    const found = addresses.find((entry) => isPrivateAddress(entry.address));
    if (found !== undefined) {
      const refused: NodeJS.ErrnoException = new Error(`push endpoint ${hostname} resolves to a private address`);
      refused.code = 'EPRIVATE';
      return callback(refused, []);
    }
    if (options.all === true) return callback(null, addresses);
    const first = addresses[0];
    if (first === undefined) return callback(Object.assign(new Error(`no address for ${hostname}`), { code: 'ENOTFOUND' }), []);
    callback(null, first.address, first.family);
  });
};

export interface PushAgentOptions {
  allowPrivate: boolean;
  /** Extra authorities to trust (tests); the system's (and NODE_EXTRA_CA_CERTS) otherwise. */
  ca?: string | Buffer;
}

/** The agent every push goes out through: kept-alive sockets, and the address check above. */
export function pushAgent(options: PushAgentOptions): Agent {
  return new Agent({
    keepAlive: true,
    maxSockets: 32,
    ...(options.ca === undefined ? {} : { ca: options.ca }),
    ...(options.allowPrivate ? {} : { lookup: publicOnlyLookup }),
  });
}
