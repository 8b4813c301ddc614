import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import { isLoopbackAddress } from '../../../src/native/protocol/roomProtocol';

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

/** An address as candidate lines and interface lists may both write it. */
function bare(address: string): string {
  return address
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/%.*$/, '');
}

/**
 * Whether a network address is this machine's own: loopback, or an address of one of its
 * network interfaces (read anew each time: interfaces come and go). An ordinary browser offers
 * its machine's network addresses and never loopback, so two browsers of this machine meet over
 * those; a browser elsewhere offers addresses of its own machine, which are not among them.
 */
export function isThisMachine(address: string, interfaces: Interfaces = networkInterfaces()) {
  const wanted = bare(address);
  if (isLoopbackAddress(wanted)) return true;
  return Object.values(interfaces).some((infos) =>
    (infos ?? []).some((info) => bare(info.address) === wanted),
  );
}
