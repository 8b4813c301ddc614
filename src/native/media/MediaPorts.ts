import { debugPrint } from '../../platform/debug/debugPrint';
import { hostApiFromData, type NativeHostApi, type Pointer } from '../../platform/ffi';

/** The event families of the library, each with the ports registered for it. */
export type PortFamily = 'room' | 'device' | 'musicPreload';

/**
 * Where the library posts its events: the host API it was given at init, and the ports
 * registered for each family (a player's port lives with its player). Every event is one JSON
 * text {"type", "params"}, posted to every port of its family; delivery is the ports' own,
 * asynchronous and in order, so a post never blocks the call that makes it.
 */
export class MediaPorts {
  private host: NativeHostApi | null = null;
  private readonly ports: Record<PortFamily, bigint[]> = {
    room: [],
    device: [],
    musicPreload: [],
  };

  /** The init symbol: the address of the host-API data. */
  init(apiData: Pointer | bigint): void {
    this.host = hostApiFromData(apiData);
  }

  register(family: PortFamily, port: bigint): void {
    const ports = this.ports[family];
    if (!ports.includes(port)) ports.push(port);
  }

  has(family: PortFamily): boolean {
    return this.ports[family].length > 0;
  }

  post(family: PortFamily, type: string, params?: Record<string, unknown>): void {
    for (const port of this.ports[family]) this.postTo(port, type, params);
  }

  /** Posts to one port; false when the text cannot go (no host API yet, a closed port). */
  postTo(port: bigint, type: string, params?: Record<string, unknown>): boolean {
    if (!this.host) {
      debugPrint(`libnuviosdk: ${type} dropped, the host API was never given`);
      return false;
    }
    return this.host.postText(
      port,
      JSON.stringify(params === undefined ? { type } : { type, params }),
    );
  }
}
