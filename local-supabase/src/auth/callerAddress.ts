// The address a request comes from, as this server can know it: the socket's peer, or behind a
// trusted proxy the address that proxy saw. Attempt limits are kept per address.
import type { IncomingMessage } from 'node:http';

const IPV4_MAPPED = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

const plain = (address: string) => address.replace(IPV4_MAPPED, '$1');

export function callerAddress(req: IncomingMessage, trustProxy: boolean): string {
  if (trustProxy) {
    const header = req.headers['x-forwarded-for'];
    const hops = (Array.isArray(header) ? header.join(',') : (header ?? ''))
      .split(',')
      .map((hop) => hop.trim())
      .filter(Boolean);
    // Earlier hops are whatever the client wrote; only the one our proxy appended is known.
    const seenByProxy = hops.at(-1);
    if (seenByProxy) return plain(seenByProxy);
  }
  return plain(req.socket.remoteAddress ?? 'unknown');
}
