import { isIPv6 } from 'node:net';

/** The eight groups of an IPv6 address as numbers, or undefined when it is none. */
function ipv6Groups(address: string): number[] | undefined {
  const bare = address.split('%')[0];
  if (!isIPv6(bare)) return undefined;
  const [head, tail] = bare.split('::');
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  const left = groups(head);
  const right = groups(tail);
  // A trailing dotted IPv4 part stands for two groups.
  const width = left.length + right.length + (bare.includes('.') ? 1 : 0);
  const full = tail === undefined ? left : [...left, ...Array(8 - width).fill('0'), ...right];
  return full.map((group) => (group.includes('.') ? 0 : parseInt(group, 16)));
}

const hex = (groups: number[]) => groups.map((group) => group.toString(16)).join(':');

/** An IPv4 address, also one written as IPv4-mapped IPv6, or undefined. */
function ipv4Of(address: string): string | undefined {
  if (!address.includes(':')) return address;
  return /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
}

/**
 * The key that limits count a client by: its IPv4 address, or the /64 network of an IPv6 one,
 * since a single line is handed a whole /64 and could use a new address for every request.
 */
export function clientKey(address: string): string {
  // Most clients are plain IPv4, which the IPv6 pattern below would only spend time on.
  const ipv4 = ipv4Of(address);
  if (ipv4 !== undefined) return ipv4;
  const groups = ipv6Groups(address);
  return groups ? `${hex(groups.slice(0, 4))}::/64` : address;
}

/** The wider networks a client belongs to, each counted on its own, with its kind. */
export interface Network {
  /** "network": an IPv4 /24 or an IPv6 /56; "site": an IPv6 /48. */
  kind: 'network' | 'site';
  key: string;
}

/**
 * The networks around a client: the /24 of an IPv4 address (one office or one small hosting
 * block), or the /56 and the /48 of an IPv6 one (what a provider hands one customer, and one
 * site). A client that is neither, such as a Unix socket, has none.
 */
export function networksOf(address: string): Network[] {
  const ipv4 = ipv4Of(address);
  if (ipv4 !== undefined) {
    const parts = ipv4.split('.');
    return parts.length === 4
      ? [{ kind: 'network', key: `${parts.slice(0, 3).join('.')}.0/24` }]
      : [];
  }
  const groups = ipv6Groups(address);
  if (!groups) return [];
  const of56 = [...groups.slice(0, 3), groups[3] & 0xff00];
  return [
    { kind: 'network', key: `${hex(of56)}::/56` },
    { kind: 'site', key: `${hex(groups.slice(0, 3))}::/48` },
  ];
}
