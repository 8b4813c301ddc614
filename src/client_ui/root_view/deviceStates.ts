/** The device-state codes the backend hears when a media error makes a device unusable. */
export const DeviceState = {
  otherFailure: -1001,
  noDevice: -1002,
  notAuthorised: -1003,
  occupied: -1004,
} as const;

const NO_DEVICE: ReadonlySet<number> = new Set([1111, 1201, 1202]);
const NOT_AUTHORISED: ReadonlySet<number> = new Set([-1314, -1317, 1112, 1203, 1209]);
const OCCUPIED: ReadonlySet<number> = new Set([-1316, -1319, 1204, 1205, 1208]);

/** The device state of a media error or warning code. */
export function deviceStateOf(code: number): number {
  if (NO_DEVICE.has(code)) return DeviceState.noDevice;
  if (NOT_AUTHORISED.has(code)) return DeviceState.notAuthorised;
  if (OCCUPIED.has(code)) return DeviceState.occupied;
  return DeviceState.otherFailure;
}
