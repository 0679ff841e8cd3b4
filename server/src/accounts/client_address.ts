import { isIPv6 } from 'node:net';

/**
 * The key that limits count a client by: its IPv4 address, or the /64 network of an IPv6 one,
 * since a single line is handed a whole /64 and could use a new address for every request.
 */
export function clientKey(address: string): string {
  // Most clients are plain IPv4, which the IPv6 pattern below would only spend time on.
  if (!address.includes(':')) return address;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  const bare = address.split('%')[0];
  if (!isIPv6(bare)) return address;
  const [head, tail] = bare.split('::');
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  const left = groups(head);
  const right = groups(tail);
  // A trailing dotted IPv4 part stands for two groups.
  const width = left.length + right.length + (bare.includes('.') ? 1 : 0);
  const full = tail === undefined ? left : [...left, ...Array(8 - width).fill('0'), ...right];
  return `${full
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}
