import { VEXARenderParams } from '../../rtc_sdk/vexa_cloud_def/VEXAParams';
import {
  VEXAVideoFillMode,
  VEXAVideoMirrorType,
  VEXAVideoRotation,
} from '../../rtc_sdk/vexa_cloud_def/vexaEnums';
import { VEXA } from '../adapters/vexa/VEXA';
import { MAVOLog } from '../utils/logs/MAVOLog';
import type { MAVOController } from './MAVOController';

// The media room: entering with the join's signature, leaving it, and the listener that turns
// the room's events into the lesson's.

const MODULE = 'mavoController';

/** Enters the class's media room; the answer arrives as `vexaEnterRoomSuccess` or a failure. */
export async function enterRTCRoom(controller: MAVOController, reason: string): Promise<void> {
  const classId = controller.config.classId;
  const userId = controller.config.userId;
  const sdkAppId = controller.stores.schoolInfo.schoolInfo.sdkappid;
  // Never the signature.
  MAVOLog.info(`${classId} ${userId} ${sdkAppId}`, MODULE, 'enterRTCRoom');
  controller.entry.enterRoom();
  await VEXA.enterRoom(Number(classId), userId, controller.userSig ?? '', sdkAppId, reason);
}

/** Leaves the room: its streams forgotten, volume reports and listener off, capture stopped. */
export async function leaveRTCRoom(controller: MAVOController): Promise<void> {
  controller.stores.vexaStreamInfo.clearVEXAStreamInfo();
  await VEXA.enableAudioVolumeEvaluation(false);
  await removeListenerOnce(controller);
  await VEXA.stopLocalAudio();
  await VEXA.exitRoom();
}

/** Leaves the room and nothing else (the user left the stage). */
export function onlyLeaveRTCRoom(): Promise<void> {
  return VEXA.exitRoom();
}

/** The room's events on the lesson's bus, volume reports every 500 ms, the local view mirrored. */
export async function addVEXAListener(controller: MAVOController): Promise<void> {
  if (!controller.vexaListenerEntry) {
    await VEXA.addListener();
    controller.vexaListenerEntry = controller.lessonScope.add('media listener', () =>
      VEXA.removeListener(),
    );
  }
  await VEXA.enableAudioVolumeEvaluation(true);
  await VEXA.setLocalRenderParams(
    new VEXARenderParams({
      rotation: VEXAVideoRotation.rotation0,
      fillMode: VEXAVideoFillMode.fit,
      mirrorType: VEXAVideoMirrorType.enable,
    }),
  );
  MAVOLog.info('addVEXAListener and enableAudioVolumeEvaluation', MODULE, 'addVEXAListener');
}

export async function removeVEXAListener(controller: MAVOController): Promise<void> {
  await removeListenerOnce(controller);
  await VEXA.enableAudioVolumeEvaluation(false);
}

/** The listener is registered at most once, and removed by whichever comes first. */
async function removeListenerOnce(controller: MAVOController): Promise<void> {
  const entry = controller.vexaListenerEntry;
  controller.vexaListenerEntry = null;
  if (entry) await entry.dispose();
  else await VEXA.removeListener();
}
