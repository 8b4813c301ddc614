import { debugPrint } from '../debug/debugPrint';
import { registerProcessReset } from '../test_hooks';

/**
 * Device information as a data map, under the keys a native device-information plugin uses:
 * "systemName", "systemVersion", "model", "name", "identifierForVendor", "physicalMemory" and
 * "availableMemory". A key the platform cannot tell is left out, and the reader takes its
 * default.
 *
 * In a browser the values come from the user-agent data where the browser gives it (system,
 * its version, the model) and otherwise from the user agent text; "name" is the user agent,
 * "physicalMemory" the device memory the browser tells, in MiB. The browser tells no free
 * memory, and no lasting identifier of the device is made up in place of
 * "identifierForVendor".
 *
 * ```ts
 * const data = await deviceInfo();
 * const system = typeof data.systemName === 'string' ? data.systemName : '';
 * setDeviceInfo(async () => ({ systemName: 'Android', model: 'Pixel 8' }));   // tests
 * ```
 */
export type DeviceData = Readonly<Record<string, string | number>>;

export type DeviceInfoSource = () => Promise<DeviceData>;

/** What a browser tells of itself; every part may be missing. */
export interface NavigatorLike {
  readonly userAgent?: string;
  readonly deviceMemory?: number;
  readonly userAgentData?: {
    readonly platform?: string;
    getHighEntropyValues?(hints: string[]): Promise<Record<string, unknown>>;
  };
}

interface SystemOfAgent {
  readonly pattern: RegExp;
  readonly name: string;
  /** The model the agent names, when it does. */
  readonly model?: (match: RegExpExecArray, agent: string) => string;
}

const SYSTEMS: readonly SystemOfAgent[] = [
  {
    pattern: /Android[ /]?([\d.]*)/,
    name: 'Android',
    model: (_, agent) => /;\s*([^;()]+?)\s+Build\//.exec(agent)?.[1] ?? '',
  },
  { pattern: /(iPhone|iPad|iPod).*? OS ([\d_]+)/, name: 'iOS', model: (m) => m[1]! },
  { pattern: /Mac OS X ([\d_.]+)/, name: 'macOS', model: () => 'Macintosh' },
  { pattern: /Windows NT ([\d.]+)/, name: 'Windows' },
  { pattern: /CrOS \S+ ([\d.]+)/, name: 'Chrome OS' },
  { pattern: /Linux/, name: 'Linux' },
];

/** System, version and model as the user agent text names them. */
function fromAgent(agent: string): Record<string, string> {
  for (const system of SYSTEMS) {
    const match = system.pattern.exec(agent);
    if (!match) continue;
    const version = system.name === 'iOS' ? match[2]! : (match[1] ?? '');
    const out: Record<string, string> = {
      systemName: system.name,
      systemVersion: version.replace(/_/g, '.'),
    };
    const model = system.model?.(match, agent);
    if (model) out.model = model;
    return out;
  }
  return {};
}

/** The data map of a browser. */
export async function browserDeviceData(nav: NavigatorLike | undefined): Promise<DeviceData> {
  if (!nav) return {};
  const agent = nav.userAgent ?? '';
  const data: Record<string, string | number> = { ...fromAgent(agent) };
  if (agent !== '') data.name = agent;
  const uaData = nav.userAgentData;
  if (uaData?.platform) data.systemName = uaData.platform;
  if (uaData?.getHighEntropyValues) {
    try {
      const high = await uaData.getHighEntropyValues(['platformVersion', 'model']);
      if (typeof high.platformVersion === 'string' && high.platformVersion !== '') {
        data.systemVersion = high.platformVersion;
      }
      if (typeof high.model === 'string' && high.model !== '') data.model = high.model;
    } catch (error) {
      debugPrint(`deviceInfo: the browser kept its details: ${String(error)}`);
    }
  }
  if (typeof nav.deviceMemory === 'number' && nav.deviceMemory > 0) {
    data.physicalMemory = Math.round(nav.deviceMemory * 1024);
  }
  return data;
}

/** The browser's answer, asked once: it does not change while the page lives. */
let browserAnswer: Promise<DeviceData> | null = null;

const browserSource: DeviceInfoSource = () =>
  (browserAnswer ??= browserDeviceData((globalThis as { navigator?: NavigatorLike }).navigator));

let source: DeviceInfoSource = browserSource;

export function deviceInfo(): Promise<DeviceData> {
  return source();
}

/** Replaces the source (tests); null restores the browser's. */
export function setDeviceInfo(next: DeviceInfoSource | null): void {
  source = next ?? browserSource;
}
registerProcessReset('device info', () => {
  browserAnswer = null;
  setDeviceInfo(null);
});
