import type { V2ZBLivePlayer } from '../../rtc_sdk/impl/live/play/V2ZBLivePlayer';
import type {
  VEXAScreenCaptureSourceInfo,
  VEXAScreenCaptureSourceList,
} from '../../rtc_sdk/vexa_cloud_def/VEXAParams';
import type { ZBAudioRoute } from '../../rtc_sdk/zb_device_manager/zbDeviceEnums';
import { Live } from '../adapters/vexa/Live';
import { VEXA } from '../adapters/vexa/VEXA';
import { StringEnum } from '../business_logic/international/StringEnum';
import type { VEXAStreamInfoObs } from '../business_logic/store/VEXAStreamInfoObs';
import { isSuccess } from '../utils/http_client/envelope';
import { MAVOLog } from '../utils/logs/MAVOLog';
import { MemberActionType } from '../utils/model/MemberActionType';
import { StateTypeEnum, VEXAStreamInfoUpdateType } from '../utils/model/sharedEnums';
import { VEXARoomInfo } from '../utils/model/VEXARoomInfo';
import { StateReportBody } from '../utils/network_service/StateReportBody';
import { MAVOToast } from '../utils/tools/MAVOToast';
import type { MAVOController } from './MAVOController';
import { checkCameraPermission } from './mediaPermissions';

const MODULE = 'mavoController';

/** The device state the backend hears for a device closed while it is unusable. */
export const DEVICE_FAILED_STATE = -1001;

export interface OpenDeviceOptions {
  /** Disable the device's button while the call runs (default true). */
  readonly needUIDisabled?: boolean;
}

export interface CloseDeviceOptions extends OpenDeviceOptions {
  /** Show the result as a toast (default true). */
  readonly needToast?: boolean;
}

/** What opening and closing differ in between the camera and the microphone. */
interface LocalDevice {
  readonly open: string;
  readonly close: string;
  readonly type: StateTypeEnum;
  readonly openAction: MemberActionType;
  readonly closeAction: MemberActionType;
  /** The camera closes only while usable; the microphone always. */
  readonly closesOnlyWhenUsable: boolean;
  readonly usable: (store: VEXAStreamInfoObs) => boolean;
  readonly requestOpen: (store: VEXAStreamInfoObs) => void;
  readonly disableButton: (store: VEXAStreamInfoObs, disabled: boolean) => void;
  readonly unmute: (reason: string) => Promise<void>;
  readonly mute: (reason: string) => Promise<void>;
  readonly offField: 'userVideoAvailable' | 'userAudioAvailable';
  readonly offUpdate: VEXAStreamInfoUpdateType;
  readonly lines: { readonly [k in 'openFailed' | 'opened' | 'closeFailed' | 'closed']: string };
  readonly toasts: {
    readonly [k in 'openFailed' | 'opened' | 'closeFailed' | 'closed']: StringEnum;
  };
}

const CAMERA: LocalDevice = {
  open: 'openCamera',
  close: 'closeCamera',
  type: StateTypeEnum.camera,
  openAction: MemberActionType.cameraOpen,
  closeAction: MemberActionType.cameraClose,
  closesOnlyWhenUsable: true,
  usable: (store) => store.isCameraAvailable,
  requestOpen: (store) => store.updateNeedOpenCamera(true),
  disableButton: (store, disabled) => store.updateSelfCameraDeviceDisabled(disabled),
  unmute: (reason) => VEXA.openCamera(reason),
  mute: (reason) => VEXA.closeCamera(reason),
  offField: 'userVideoAvailable',
  offUpdate: VEXAStreamInfoUpdateType.userVideoAvailableChanged,
  lines: {
    openFailed: '打开摄像头失败',
    opened: '打开摄像头成功',
    closeFailed: '关闭摄像头失败',
    closed: '关闭摄像头成功',
  },
  toasts: {
    openFailed: StringEnum.openCameraFailed,
    opened: StringEnum.openCameraSuccess,
    closeFailed: StringEnum.closeCameraFailed,
    closed: StringEnum.closeCameraSuccess,
  },
};

const MICROPHONE: LocalDevice = {
  open: 'openMic',
  close: 'closeMic',
  type: StateTypeEnum.mic,
  openAction: MemberActionType.micOpen,
  closeAction: MemberActionType.micClose,
  closesOnlyWhenUsable: false,
  usable: (store) => store.isMicAvailable,
  requestOpen: (store) => store.updateNeedOpenMic(true),
  disableButton: (store, disabled) => store.updateSelfMicDeviceDisabled(disabled),
  unmute: (reason) => VEXA.openMic(reason),
  mute: (reason) => VEXA.closeMic(reason),
  offField: 'userAudioAvailable',
  offUpdate: VEXAStreamInfoUpdateType.userAudioAvailableChanged,
  lines: {
    openFailed: '打开麦克风失败',
    opened: '打开麦克风成功',
    closeFailed: '关闭麦克风失败',
    closed: '关闭麦克风成功',
  },
  toasts: {
    openFailed: StringEnum.openMicFailed,
    opened: StringEnum.openMicSuccess,
    closeFailed: StringEnum.closeMicFailed,
    closed: StringEnum.closeMicSuccess,
  },
};

/** Tells the backend the own device's new state; true only when it took the report. */
async function reportState(
  controller: MAVOController,
  type: StateTypeEnum,
  state: number,
): Promise<boolean> {
  const answer = await controller.networkService.selfStatusReport(
    new StateReportBody({ classId: controller.config.classId, type, state }),
  );
  return isSuccess(answer);
}

/**
 * Mutes or unmutes the device in the room, then reports the state. A media call that fails
 * counts as a failed report: the state is not told to the backend.
 */
async function switchAndReport(
  controller: MAVOController,
  device: LocalDevice,
  action: string,
  media: () => Promise<void>,
  state: () => number,
): Promise<{ ok: boolean; state: number }> {
  try {
    await media();
  } catch (error) {
    MAVOLog.error(`${action} failed in the media room: ${String(error)}`, MODULE, action);
    return { ok: false, state: state() };
  }
  const sent = state();
  return { ok: await reportState(controller, device.type, sent), state: sent };
}

async function openDevice(
  controller: MAVOController,
  device: LocalDevice,
  reason: string,
  { needUIDisabled = true }: OpenDeviceOptions,
): Promise<void> {
  const store = controller.stores.vexaStreamInfo;
  const action = device.open;
  if (!store.isSelfEnterRoom) {
    // Entering the room carries the request out.
    MAVOLog.error('isSelfEnterRoom is false', MODULE, action);
    device.requestOpen(store);
    return;
  }
  if (needUIDisabled) device.disableButton(store, true);
  try {
    const { ok } = await switchAndReport(
      controller,
      device,
      action,
      () => device.unmute(reason),
      () => 1,
    );
    if (!ok) {
      MAVOLog.error(device.lines.openFailed, MODULE, action);
      MAVOToast.show(device.toasts.openFailed);
      return;
    }
    controller.stores.membersInfo.updateSelfMemberInfoByAction(device.openAction, 1);
    MAVOLog.info(device.lines.opened, MODULE, action);
    MAVOToast.show(device.toasts.opened);
  } finally {
    if (needUIDisabled) device.disableButton(store, false);
  }
}

async function closeDevice(
  controller: MAVOController,
  device: LocalDevice,
  reason: string,
  { needToast = true, needUIDisabled = true }: CloseDeviceOptions,
): Promise<void> {
  const store = controller.stores.vexaStreamInfo;
  const action = device.close;
  if (device.closesOnlyWhenUsable && !device.usable(store)) return;
  if (needUIDisabled) device.disableButton(store, true);
  try {
    const { ok, state } = await switchAndReport(
      controller,
      device,
      action,
      () => device.mute(reason),
      () => (device.usable(store) ? 2 : DEVICE_FAILED_STATE),
    );
    if (!ok) {
      MAVOLog.error(device.lines.closeFailed, MODULE, action);
      if (needToast) MAVOToast.show(device.toasts.closeFailed);
      return;
    }
    controller.stores.membersInfo.updateSelfMemberInfoByAction(device.closeAction, state);
    store.updateVEXAStreamInfo(
      VEXARoomInfo.fromJson({ userId: controller.config.userId, [device.offField]: false }),
      device.offUpdate,
    );
    MAVOLog.info(device.lines.closed, MODULE, action);
    if (needToast) MAVOToast.show(device.toasts.closed);
  } finally {
    if (needUIDisabled) device.disableButton(store, false);
  }
}

/**
 * Opens the own camera in the media room and reports it. Before the room is entered it only
 * leaves the request, which the entry carries out. The permission is asked by the preview.
 */
export function openCamera(
  controller: MAVOController,
  reason: string,
  options: OpenDeviceOptions = {},
): Promise<void> {
  return openDevice(controller, CAMERA, reason, options);
}

/** As `openCamera`; the permission is asked when local audio starts. */
export function openMic(
  controller: MAVOController,
  reason: string,
  options: OpenDeviceOptions = {},
): Promise<void> {
  return openDevice(controller, MICROPHONE, reason, options);
}

/** Closes the own camera and reports it; nothing at all happens while it is unusable. */
export function closeCamera(
  controller: MAVOController,
  reason: string,
  options: CloseDeviceOptions = {},
): Promise<void> {
  return closeDevice(controller, CAMERA, reason, options);
}

/** Closes the own microphone and reports it, as the failure state while it is unusable. */
export function closeMic(
  controller: MAVOController,
  reason: string,
  options: CloseDeviceOptions = {},
): Promise<void> {
  return closeDevice(controller, MICROPHONE, reason, options);
}

// ---- Local preview and devices

/** Starts the camera preview in the registered local view once the camera may be used. */
export async function startLocalPreview(controller: MAVOController): Promise<void> {
  const action = 'startLocalPreview';
  const store = controller.stores.vexaStreamInfo;
  const viewId = store.localPreviewViewId;
  if (viewId === -1) {
    MAVOLog.error('startLocalPreview failed: viewId is -1', MODULE, action);
    return;
  }
  if (!(await checkCameraPermission())) {
    MAVOToast.show(StringEnum.noCameraPermission);
    return;
  }
  const type = store.cameraType;
  MAVOLog.info(`startLocalPreview: cameraType is ${type}, viewId is ${viewId}`, MODULE, action);
  await VEXA.startLocalPreview(type === 0, viewId);
}

export function stopLocalPreview(): Promise<void> {
  return VEXA.stopLocalPreview();
}

/** Switches between the front (0) and the back camera by restarting the preview. */
export async function setCameraType(controller: MAVOController, type: number): Promise<void> {
  MAVOLog.info(`setCameraType: ${type}`, MODULE, 'setCameraType');
  controller.stores.vexaStreamInfo.updateVEXACameraType(type);
  await stopLocalPreview();
  await startLocalPreview(controller);
}

/** The requested route is stored whether or not the device manager could switch to it. */
export async function setAudioRoute(
  controller: MAVOController,
  route: ZBAudioRoute,
): Promise<void> {
  controller.stores.vexaStreamInfo.updateVEXAAudioRoute(route);
  const code = await VEXA.setAudioRoute(route);
  if (code !== 0) MAVOLog.error('setAudioRoute failed', MODULE, 'setAudioRoute');
}

export async function setMicVolume(controller: MAVOController, volume: number): Promise<void> {
  await VEXA.setAudioCaptureVolume(volume);
  controller.stores.vexaStreamInfo.captureVolume = volume;
}

// ---- Live player

export function startLivePlay(player: V2ZBLivePlayer, url: string): Promise<number> {
  MAVOLog.info(`startLivePlay ${url}`, MODULE, 'startLivePlay');
  return Live.startLivePlay(player, url);
}

export function setRenderViewID(player: V2ZBLivePlayer, viewId: number): Promise<number> {
  MAVOLog.info(`setRenderViewID ${viewId}`, MODULE, 'setRenderViewID');
  return Live.setRenderViewID(player, viewId);
}

export function stopPlay(player: V2ZBLivePlayer): Promise<number> {
  MAVOLog.info('stopPlay', MODULE, 'stopPlay');
  return Live.stopPlay(player);
}

// ---- Screen sharing

export function getScreenCaptureSources(): Promise<VEXAScreenCaptureSourceList | null> {
  return VEXA.getScreenCaptureSources();
}

export function selectScreenCaptureTarget(info: VEXAScreenCaptureSourceInfo): Promise<void> {
  return VEXA.selectScreenCaptureTarget(info);
}

/** Shares the screen as the sub stream; the backend hears of it on the started event. */
export function startScreenCapture(): Promise<void> {
  return VEXA.startScreenCapture(0);
}

/** The lesson shows its board as a live stream. */
export function hasBoardCustomStream(controller: MAVOController): boolean {
  const url = controller.config.boardConfig?.boardStreamConfig?.boardStreamUrl ?? '';
  return url !== '';
}
