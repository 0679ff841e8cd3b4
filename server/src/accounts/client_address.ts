import { isIPv6 } from 'node:net';

/**
 * The one key of every client that is not an address, such as a Unix socket or a name a proxy
 * wrote: they share one budget, so that made-up names cannot each open a budget of their own.
 */
export const NOT_AN_ADDRESS = 'not an address';

/** An IPv4 address as this module writes it: four decimal numbers without leading zeros. */
const CANONICAL_IPV4 =
  /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
/** Four decimal numbers of up to three digits each, leading zeros allowed. */
const DOTTED = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
/** IPv4 written as IPv6 the way a dual-stack socket gives it. */
const MAPPED = /^::ffff:(\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3})$/i;

function ipv4(text: string): string | undefined {
  const parts = DOTTED.exec(text)?.slice(1).map(Number);
  return parts && parts.every((part) => part <= 255) ? parts.join('.') : undefined;
}

/** The groups of one side of an IPv6 address's "::", a trailing dotted IPv4 part as two. */
function groupsOf(part: string, into: number[]): void {
  if (part === '') return;
  for (const group of part.split(':')) {
    const dot = group.indexOf('.');
    if (dot < 0) {
      into.push(parseInt(group, 16));
      continue;
    }
    const [a, b, c, d] = group.split('.');
    into.push((Number(a) << 8) | Number(b), (Number(c) << 8) | Number(d));
  }
}

/** The eight groups of an IPv6 address (no zone) as numbers, or undefined when it is none. */
function ipv6Groups(text: string): number[] | undefined {
  if (!isIPv6(text)) return undefined;
  const gap = text.indexOf('::');
  const left: number[] = [];
  if (gap < 0) {
    groupsOf(text, left);
    return left;
  }
  const right: number[] = [];
  groupsOf(text.slice(0, gap), left);
  groupsOf(text.slice(gap + 2), right);
  while (left.length + right.length < 8) left.push(0);
  return left.concat(right);
}

/** Whether the groups are an IPv4 address written as IPv6 (::ffff:0:0/96). */
const isMapped = (groups: number[]) =>
  groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;

const hex = (groups: number[]) => groups.map((group) => group.toString(16)).join(':');

/**
 * A client's address in one form, whatever its spelling: IPv4 as four decimal numbers
 * without leading zeros, also when it came written as IPv6 (`::ffff:…` in any of its forms);
 * IPv6 as its eight groups in lower-case hexadecimal, without leading zeros or a zone. A port
 * written after the address, as some proxies do (`203.0.113.7:40001`, `[2001:db8::1]:443`), is
 * dropped. Undefined for anything else.
 */
export function canonicalAddress(written: string): string | undefined {
  // Nearly every client is a plain IPv4 address, already in this form, or one that a socket
  // listening on IPv6 too writes as IPv6.
  if (CANONICAL_IPV4.test(written)) return written;
  const mapped = MAPPED.exec(written)?.[1];
  if (mapped !== undefined) return CANONICAL_IPV4.test(mapped) ? mapped : ipv4(mapped);
  let text = written.trim();
  const bracketed = /^\[([^\]]*)\](?::\d{1,5})?$/.exec(text);
  if (bracketed) text = bracketed[1];
  else if (/^[\d.]+:\d{1,5}$/.test(text)) text = text.slice(0, text.lastIndexOf(':'));
  if (!text.includes(':')) return ipv4(text);
  const groups = ipv6Groups(text.split('%')[0]);
  if (!groups) return undefined;
  if (!isMapped(groups)) return hex(groups);
  const [high, low] = groups.slice(6);
  return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
}

/**
 * The key that limits count a client by: its IPv4 address, or the /64 network of an IPv6 one,
 * since a single line is handed a whole /64 and could use a new address for every request.
 */
export function clientKey(written: string): string {
  const address = canonicalAddress(written);
  if (address === undefined) return NOT_AN_ADDRESS;
  if (!address.includes(':')) return address;
  return `${address.split(':').slice(0, 4).join(':')}::/64`;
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
 * site). Every client that is not an address belongs to one network of its own kind.
 */
export function networksOf(written: string): [Network, ...Network[]] {
  const address = canonicalAddress(written);
  if (address === undefined) return [{ kind: 'network', key: NOT_AN_ADDRESS }];
  if (!address.includes(':')) {
    return [{ kind: 'network', key: `${address.slice(0, address.lastIndexOf('.'))}.0/24` }];
  }
  const groups = address.split(':').map((group) => parseInt(group, 16));
  const of56 = [...groups.slice(0, 3), groups[3] & 0xff00];
  return [
    { kind: 'network', key: `${hex(of56)}::/56` },
    { kind: 'site', key: `${hex(groups.slice(0, 3))}::/48` },
  ];
}
