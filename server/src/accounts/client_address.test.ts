/*
 * Checks that the many spellings of one client address come down to a single form, and that the
 * keys limits count by are cut from that form. The tables pair an input as a socket or proxy may
 * write it with the expected result. Input that is no address gives undefined from the canonical
 * form, but one shared key from the functions that build keys.
 */
import { describe, expect, it } from 'vitest';
import { canonicalAddress, clientKey, networksOf, NOT_AN_ADDRESS } from './client_address.ts';

describe('clientKey', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:85a3:1234:5678:8a2e:370:7334', '2001:db8:85a3:1234::/64'],
    ['2001:db8:85a3:1234::1', '2001:db8:85a3:1234::/64'],
    ['2001:0DB8:0:0:ffff::2', '2001:db8:0:0::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b:1:2::198.51.100.1', '64:ff9b:1:2::/64'],
    ['/run/kelvora.sock', NOT_AN_ADDRESS],
  ])('%s counts as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe('canonicalAddress', () => {
  it.each([
    // Ports that proxies write after the address.
    ['10.170.0.1:40001', '10.170.0.1'],
    ['[2001:db8::1]:443', '2001:db8:0:0:0:0:0:1'],
    ['[2001:db8::1]', '2001:db8:0:0:0:0:0:1'],
    // Leading zeros, read as decimal.
    ['010.160.000.001', '10.160.0.1'],
    ['10.160.0.01', '10.160.0.1'],
    // IPv4 written as IPv6, in its several spellings.
    ['0:0:0:0:0:ffff:10.150.0.1', '10.150.0.1'],
    ['::FFFF:a96:1', '10.150.0.1'],
    ['0000:0000:0000:0000:0000:ffff:0a96:0001', '10.150.0.1'],
    ['[::ffff:10.150.0.1]:8080', '10.150.0.1'],
    ['::ffff:010.150.000.001', '10.150.0.1'],
    // IPv6 in full, without leading zeros, lower case, with no zone.
    ['2001:DB8:0000::00AB', '2001:db8:0:0:0:0:0:ab'],
    ['fe80::1%eth0', 'fe80:0:0:0:0:0:0:1'],
    ['64:ff9b::198.51.100.1', '64:ff9b:0:0:0:0:c633:6401'],
  ])('writes %s as %s', (written, canonical) => {
    expect(canonicalAddress(written)).toBe(canonical);
  });

  it.each([
    'host-1',
    '',
    '256.1.1.1',
    '0010.1.1.1',
    '10.1.1',
    '0x0a.1.1.1',
    '167772161',
    '10.1.1.1:port',
    '1:2:3:4:5:6:7:8:9',
  ])('takes %j for no address', (written) => {
    expect(canonicalAddress(written)).toBeUndefined();
  });

  it('puts every client that is no address into one network of its own', () => {
    expect(networksOf('host-1')).toEqual(networksOf('host-2'));
    expect(networksOf('host-1')).toEqual([{ kind: 'network', key: NOT_AN_ADDRESS }]);
    // The port and the leading zeros go before the /24 is cut, so this spelling shares its network
    // with 10.160.0.1.
    expect(networksOf('010.160.000.001:5')).toEqual([{ kind: 'network', key: '10.160.0.0/24' }]);
  });
});
