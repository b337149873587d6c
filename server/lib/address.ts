import type { FastifyRequest } from 'fastify';
import { isIPv4, isIPv6 } from 'node:net';

// Groups of an IPv6 address, eight numbers; an embedded dotted IPv4 tail counts as two.
function ipv6Groups(ip: string): number[] {
  const [head, tail] = ip.includes('::') ? ip.split('::') : [ip, undefined];
  const parse = (part: string | undefined): number[] =>
    part === undefined || part === ''
      ? []
      : part.split(':').flatMap((g) => {
          if (!g.includes('.')) return [parseInt(g, 16)];
          const [a, b, c, d] = g.split('.').map(Number);
          return [(a << 8) | b, (c << 8) | d];
        });
  const front = parse(head);
  const back = parse(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * The key rate limits count a client address under: an IPv4 address as it is (also when
 * written IPv4-mapped), an IPv6 address by its /64 network, since one line gets a whole
 * /64 and could otherwise take a fresh allowance per address.
 */
export function addressKey(ip: string): string {
  const bare = ip.replace(/%.*$/, '');
  if (isIPv4(bare)) return bare;
  if (!isIPv6(bare)) return bare;
  const groups = ipv6Groups(bare.toLowerCase());
  const mapped = groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff;
  if (mapped) return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/**
 * The key of the client a request came from: the peer's address, or the address the
 * trusted proxies forwarded (the trustProxy setting), never a header of an untrusted peer.
 */
export function clientAddress(request: FastifyRequest): string {
  return addressKey(request.ip);
}
