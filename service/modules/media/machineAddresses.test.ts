/*
 * Runs isThisMachine against a fixed interface table passed as its second argument, so the results
 * do not depend on the network cards of the machine that runs the tests.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { isThisMachine } from './machineAddresses';

const info = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null }) as NetworkInterfaceInfo;

/** A machine with loopback, one network card of two addresses, and a card that is down. */
const INTERFACES = {
  lo: [info('127.0.0.1', 'IPv4', true), info('::1', 'IPv6', true)],
  eth0: [info('192.0.2.2', 'IPv4'), info('fd00::2', 'IPv6'), info('fe80::fc:ff:fe00:1', 'IPv6')],
  eth1: undefined,
};

describe('isThisMachine', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['[::1]', true],
    ['192.0.2.2', true],
    ['FD00::2', true],
    ['[fd00::2]', true],
    ['fe80::fc:ff:fe00:1%eth0', true],
    ['192.0.2.20', false],
    ['203.0.113.9', false],
    ['fd00::3', false],
    ['0.0.0.0', false],
    ['a1b2c3d4-e5f6-4789-8abc-def012345678.local', false],
    ['', false],
  ])('%s is this machine: %s', (address, expected) => {
    expect(isThisMachine(address, INTERFACES)).toBe(expected);
  });
});
