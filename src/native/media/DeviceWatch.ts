/*
 * Turns the browser's bare "something changed" event into separate device changes by comparing
 * each new device list with the last one. The first read only sets the baseline; later reads
 * report against it and then replace it. Reads are chained, because two overlapping ones could
 * compare with the same old list and report a change twice.
 */
import { debugPrint } from '../../platform/debug/debugPrint';
import { registerBusyProbe } from '../../platform/test_hooks';
import type { MediaCapture } from './MediaPlatform';

/** Device kinds and changes as the library numbers them. */
const KIND: Readonly<Record<string, number>> = { audioinput: 0, audiooutput: 1, videoinput: 2 };
export const DeviceState = { add: 0, remove: 1, active: 2, defaultDeviceChanged: 3 } as const;

export type DeviceChange = (deviceId: string, type: number, state: number) => void;

let readsInFlight = 0;
registerBusyProbe('media device lists', () => readsInFlight > 0);

/**
 * Hears the browser's device changes and tells them one device at a time: added, removed, or
 * (for the browser's "default" entries) the default device changed.
 */
export class DeviceWatch {
  /**
   * Maps kind and id, joined by a line break, to group id plus label; the value matters only for
   * "default" entries.
   */
  private known = new Map<string, string>();
  private started = false;
  /** Reads one after another, each against what the one before found. */
  private reading: Promise<void> = Promise.resolve();

  constructor(
    private readonly capture: MediaCapture | null,
    private readonly changed: DeviceChange,
  ) {}

  start(): void {
    if (this.started || !this.capture) return;
    this.started = true;
    this.capture.addEventListener?.('devicechange', () => this.read(true));
    this.read(false);
  }

  private read(report: boolean): void {
    readsInFlight++;
    // The catch below keeps the chain usable: a failed read is logged, leaves the known list as it
    // was, and the next read still runs.
    this.reading = this.reading
      .then(() => this.capture!.enumerateDevices())
      .then((devices) => {
        const now = new Map<string, string>();
        for (const device of devices) {
          // Browsers may list devices with blank ids before permission is given; these cannot be
          // told apart.
          if (device.deviceId === '' || KIND[device.kind] === undefined) continue;
          now.set(`${device.kind}\n${device.deviceId}`, device.groupId + device.label);
        }
        // Must run before the known list is replaced, or nothing would differ.
        if (report) this.report(now);
        this.known = now;
      })
      .catch((error: unknown) => debugPrint(`libnuviosdk: devices: ${String(error)}`))
      .finally(() => readsInFlight--);
  }

  private report(now: Map<string, string>): void {
    const split = (key: string) => key.split('\n') as [string, string];
    for (const [key, value] of now) {
      const [kind, id] = split(key);
      const before = this.known.get(key);
      if (before === undefined) this.changed(id, KIND[kind]!, DeviceState.add);
      else if (id === 'default' && before !== value) {
        // The id stays "default" when the system picks another device, so only its group or label
        // shows the change.
        this.changed(id, KIND[kind]!, DeviceState.defaultDeviceChanged);
      }
    }
    for (const key of this.known.keys()) {
      if (now.has(key)) continue;
      const [kind, id] = split(key);
      this.changed(id, KIND[kind]!, DeviceState.remove);
    }
  }
}
