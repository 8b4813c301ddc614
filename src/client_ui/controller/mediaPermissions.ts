import { Permission } from '../../platform/permissions';
import { StringEnum } from '../business_logic/international/StringEnum';
import { MAVOLog } from '../utils/logs/MAVOLog';
import { MAVOPermissionSerial } from '../utils/tools/MAVOPermissionSerial';
import { MAVOToast } from '../utils/tools/MAVOToast';

const MODULE = 'mavoController';

interface MediaPermission {
  readonly permission: Permission;
  /** The queue's key and the log line's action. */
  readonly key: string;
  readonly refusedLine: string;
  readonly refusedToast: StringEnum;
}

/**
 * Asks through the serial permission queue; a refusal is written and shown to the user once,
 * here. A platform that fails to answer counts as a refusal, after a line naming the failure.
 */
async function ensureMediaPermission(ask: MediaPermission): Promise<boolean> {
  let granted = false;
  try {
    granted = await MAVOPermissionSerial.instance.ensureGranted(ask.permission, ask.key);
  } catch (error) {
    MAVOLog.error(`${ask.key} failed: ${String(error)}`, MODULE, ask.key);
  }
  if (granted) return true;
  MAVOLog.error(ask.refusedLine, MODULE, ask.key);
  MAVOToast.show(ask.refusedToast);
  return false;
}

/** The controller's microphone check, made before local audio starts. */
export function checkMicrophonePermission(): Promise<boolean> {
  return ensureMediaPermission({
    permission: Permission.microphone,
    key: 'checkMicrophonePermission',
    refusedLine: 'microphone permission not granted',
    refusedToast: StringEnum.noMicPermission,
  });
}

/** The controller's camera check, made before the preview starts. */
export function checkCameraPermission(): Promise<boolean> {
  return ensureMediaPermission({
    permission: Permission.camera,
    key: 'checkCameraPermission',
    refusedLine: 'camera permission not granted',
    refusedToast: StringEnum.noCameraPermission,
  });
}
