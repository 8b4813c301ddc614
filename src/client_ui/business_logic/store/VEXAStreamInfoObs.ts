import { jsonForm } from '../../../kit/readableForm';
import type { VEXAVolumeInfo } from '../../../rtc_sdk/vexa_cloud_def/VEXAVolumeInfo';
import type { ZBDeviceInfo } from '../../../rtc_sdk/zb_device_manager/ZBDeviceInfo';
import { ZBAudioRoute } from '../../../rtc_sdk/zb_device_manager/zbDeviceEnums';
import { currentLesson } from '../lesson/currentLesson';
import { currentScope } from '../lesson/processScope';
import { TimerSlot } from '../lesson/TimerSlot';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { VEXAStreamInfoUpdateType } from '../../utils/model/sharedEnums';
import { VEXARoomInfo } from '../../utils/model/VEXARoomInfo';
import { StoreBase } from './StoreBase';

const MODULE = 'vexaStreamInfoObs';

/** User ids of the member that pushes the board stream into the room: never rendered. */
export const BOARD_PUSH_USER_PREFIX = 'nol_push_user_';
export const isBoardPushUser = (userId: string) => userId.startsWith(BOARD_PUSH_USER_PREFIX);

/** How long a user counts as speaking after a volume report above 0. */
export const SPEAKING_RESET_MS = 2000;

/** The fields of a user's record that each kind of update carries. */
const UPDATED_FIELDS: ReadonlyMap<VEXAStreamInfoUpdateType, readonly (keyof VEXARoomInfo)[]> =
  new Map<VEXAStreamInfoUpdateType, readonly (keyof VEXARoomInfo)[]>([
    [VEXAStreamInfoUpdateType.userVideoAvailableChanged, ['userVideoAvailable']],
    [VEXAStreamInfoUpdateType.userAudioAvailableChanged, ['userAudioAvailable']],
    [VEXAStreamInfoUpdateType.firstAudioFrameAvailableChanged, ['firstAudioFrameAvailable']],
    [VEXAStreamInfoUpdateType.firstVideoFrameAvailableChanged, ['firstVideoFrameAvailable']],
    [VEXAStreamInfoUpdateType.userVoiceVolumeChanged, ['userVoiceVolume', 'volume']],
  ]);

/** Codes of the media layer's errors and warnings that make a device unusable; never changed. */
export const CAMERA_ERROR_CODES: readonly number[] = Object.freeze([
  -1301, -1314, -1315, -1316, 1117, 1114, 1115, 1116,
]);
export const MIC_ERROR_CODES: readonly number[] = Object.freeze([
  -1302, -1317, -1319, -1320, 1201, 1205, 1203, 1202, 1206, 1207,
]);
export const SCREEN_SHARE_ERROR_CODES: readonly number[] = Object.freeze([-102015, -102016]);
export const VIRTUAL_BACKGROUND_ERROR_CODES: readonly number[] = Object.freeze([8003]);

/** Fields that leaving the media room puts back. */
const ROOM_FIELDS = {
  subStreamUserId: '',
  localPreviewViewId: -1,
  localMirror: false,
  captureVolume: 100,
  beautyLevel: 0,
  whitenessLevel: 0,
  ruddinessLevel: 0,
  cameraType: 0,
  selfMicDeviceDisabled: true,
  selfCameraDeviceDisabled: true,
  isShareScreen: false,
  isSelfEnterRoom: false,
  currentCameraId: '',
  currentMicrophoneId: '',
  currentSpeakerId: '',
  isCameraAvailable: true,
  isMicAvailable: true,
} as const;

/**
 * The real-time room as the classroom sees it: one record per user in the room (in order of
 * arrival), the own local media state, devices, the requests to open devices later, the audio
 * route and the codes that mean a device is unusable.
 *
 * Records are replaced whole, never changed in place. A user who speaks (a volume report of 1
 * or more) counts as speaking for 2 s after each report; the reset touches only a user still in
 * the room, and a user's pending resets end when the user leaves or the store is cleared.
 *
 * Two clears: `clearVEXAStreamInfo` when the own user leaves the media room (the open requests
 * stay, they are for the next entry), `clearAtLessonEnd` when the lesson ends (they go too).
 */
export class VEXAStreamInfoObs extends StoreBase {
  streamInfoList: readonly VEXARoomInfo[] = [];
  subStreamUserId = '';
  localPreviewViewId = -1;
  localMirror = false;
  captureVolume = 100;
  beautyLevel = 0;
  whitenessLevel = 0;
  ruddinessLevel = 0;
  /** 0 the front camera, any other value the back camera. */
  cameraType = 0;
  selfMicDeviceDisabled = true;
  selfCameraDeviceDisabled = true;
  isShareScreen = false;
  isSelfEnterRoom = false;
  cameraList: readonly ZBDeviceInfo[] = [];
  microphoneList: readonly ZBDeviceInfo[] = [];
  speakerList: readonly ZBDeviceInfo[] = [];
  currentCameraId = '';
  currentMicrophoneId = '';
  currentSpeakerId = '';
  needOpenMic = false;
  needOpenCamera = false;
  needOpenMicAfterStartLocalPreview = false;
  needOpenCameraAfterStartLocalPreview = false;
  audioRoute: ZBAudioRoute = ZBAudioRoute.speakerPhone;
  isCameraAvailable = true;
  isMicAvailable = true;
  readonly cameraErrorCodes = CAMERA_ERROR_CODES;
  readonly micErrorCodes = MIC_ERROR_CODES;
  readonly screenShareErrorCodes = SCREEN_SHARE_ERROR_CODES;
  readonly virtualBackgroundErrorCodes = VIRTUAL_BACKGROUND_ERROR_CODES;
  currentUnrealBGIndex = 0;

  /** Pending speaking resets by user, with the clock that runs them. */
  private readonly _resets = new Map<string, Set<TimerSlot>>();

  constructor() {
    super();
    this.observeFields({
      streamInfoList: 'list',
      subStreamUserId: 'value',
      localPreviewViewId: 'value',
      localMirror: 'value',
      captureVolume: 'value',
      beautyLevel: 'value',
      whitenessLevel: 'value',
      ruddinessLevel: 'value',
      cameraType: 'value',
      selfMicDeviceDisabled: 'value',
      selfCameraDeviceDisabled: 'value',
      isShareScreen: 'value',
      isSelfEnterRoom: 'value',
      cameraList: 'list',
      microphoneList: 'list',
      speakerList: 'list',
      currentCameraId: 'value',
      currentMicrophoneId: 'value',
      currentSpeakerId: 'value',
      needOpenMic: 'value',
      needOpenCamera: 'value',
      needOpenMicAfterStartLocalPreview: 'value',
      needOpenCameraAfterStartLocalPreview: 'value',
      audioRoute: 'value',
      isCameraAvailable: 'value',
      isMicAvailable: 'value',
      currentUnrealBGIndex: 'value',
    });
  }

  updateVEXASubStreamUserId(userId: string): void {
    this.subStreamUserId = userId;
  }

  updateVEXALocalPreviewViewId(viewId: number): void {
    MAVOLog.info(String(viewId), MODULE, 'updateVEXALocalPreviewViewId');
    this.localPreviewViewId = viewId;
  }

  updateVEXALocalMirror(mirror: boolean): void {
    this.localMirror = mirror;
  }

  updateVEXABeautyLevel(level: number): void {
    this.beautyLevel = level;
  }

  updateVEXAWhitenessLevel(level: number): void {
    this.whitenessLevel = level;
  }

  updateVEXARuddinessLevel(level: number): void {
    this.ruddinessLevel = level;
  }

  updateVEXACameraType(type: number): void {
    this.cameraType = type;
  }

  updateSelfMicDeviceDisabled(disabled: boolean): void {
    this.selfMicDeviceDisabled = disabled;
  }

  updateSelfCameraDeviceDisabled(disabled: boolean): void {
    this.selfCameraDeviceDisabled = disabled;
  }

  updateIsShareScreen(sharing: boolean): void {
    this.isShareScreen = sharing;
  }

  updateIsSelfEnterRoom(entered: boolean): void {
    this.isSelfEnterRoom = entered;
  }

  updateCameraList(devices: readonly ZBDeviceInfo[]): void {
    this.cameraList = devices;
  }

  updateMicrophoneList(devices: readonly ZBDeviceInfo[]): void {
    this.microphoneList = devices;
  }

  updateSpeakerList(devices: readonly ZBDeviceInfo[]): void {
    this.speakerList = devices;
  }

  updateCurrentCameraId(id: string, reason: string): void {
    MAVOLog.info(`updateCurrentCameraId ${id} ${reason}`, MODULE, 'updateCurrentCameraId');
    this.currentCameraId = id;
  }

  updateCurrentMicrophoneId(id: string, reason: string): void {
    MAVOLog.info(`updateCurrentMicrophoneId ${id} ${reason}`, MODULE, 'updateCurrentMicrophoneId');
    this.currentMicrophoneId = id;
  }

  updateCurrentSpeakerId(id: string, reason: string): void {
    MAVOLog.info(`updateCurrentSpeakerId ${id} ${reason}`, MODULE, 'updateCurrentSpeakerId');
    this.currentSpeakerId = id;
  }

  updateNeedOpenMic(need: boolean): void {
    this.needOpenMic = need;
  }

  updateNeedOpenCamera(need: boolean): void {
    this.needOpenCamera = need;
  }

  updateNeedOpenMicAfterStartLocalPreview(need: boolean): void {
    const action = 'updateNeedOpenMicAfterStartLocalPreview';
    MAVOLog.info(`${action} ${need}`, MODULE, action);
    this.needOpenMicAfterStartLocalPreview = need;
  }

  updateNeedOpenCameraAfterStartLocalPreview(need: boolean): void {
    const action = 'updateNeedOpenCameraAfterStartLocalPreview';
    MAVOLog.info(`${action} ${need}`, MODULE, action);
    this.needOpenCameraAfterStartLocalPreview = need;
  }

  updateVEXAAudioRoute(route: ZBAudioRoute): void {
    MAVOLog.info(`updateVEXAAudioRoute ${String(route)}`, MODULE, 'updateVEXAAudioRoute');
    this.audioRoute = route;
  }

  updateIsCameraAvailable(available: boolean): void {
    this.isCameraAvailable = available;
  }

  updateIsMicAvailable(available: boolean): void {
    this.isMicAvailable = available;
  }

  updateCurrentUnrealBGIndex(index: number): void {
    this.currentUnrealBGIndex = index;
  }

  _hasStream(userId: string): boolean {
    return userId !== '' && this.streamInfoList.some((info) => info.userId === userId);
  }

  addVEXAStreamInfo(userId: string): void {
    const action = 'addVEXAStreamInfo';
    if (isBoardPushUser(userId)) {
      MAVOLog.info(`推流用户 ${userId} , 录制机器人，客户端不渲染`, MODULE, action);
      return;
    }
    // An empty id names nobody; records of it could never be found or removed.
    if (userId === '' || this._hasStream(userId)) {
      MAVOLog.warn('重复添加流信息', MODULE, action);
      return;
    }
    this.streamInfoList = [...this.streamInfoList, VEXARoomInfo.fromJson({ userId })];
    MAVOLog.info(`添加流信息 ${userId}`, MODULE, action);
  }

  /**
   * Copies the fields that `type` names from `carrier` into the user's record; a user without
   * one (not a board push user, not empty) is added first.
   */
  updateVEXAStreamInfo(carrier: VEXARoomInfo, type: VEXAStreamInfoUpdateType): void {
    const userId = carrier.userId;
    const at = userId === '' ? -1 : this.streamInfoList.findIndex((i) => i.userId === userId);
    if (at < 0) {
      if (userId === '' || isBoardPushUser(userId)) return;
      this.addVEXAStreamInfo(userId);
      this.updateVEXAStreamInfo(carrier, type);
      MAVOLog.info(
        `流信息不存在 ${userId}，添加流信息 ${jsonForm(carrier)}`,
        MODULE,
        'updateVEXAStreamInfo',
      );
      return;
    }
    const held = this.streamInfoList[at]!;
    const changed: Record<string, unknown> = { ...held.toJson() };
    for (const name of UPDATED_FIELDS.get(type) ?? []) changed[name] = carrier[name];
    const list = this.streamInfoList.slice();
    list[at] = VEXARoomInfo.fromJson(changed);
    this.streamInfoList = list;
  }

  removeVEXAStreamInfo(userId: string): void {
    if (!this._hasStream(userId)) {
      MAVOLog.warn('流信息不存在', MODULE, 'removeVEXAStreamInfo');
      return;
    }
    this._cancelResets(userId);
    this.streamInfoList = this.streamInfoList.filter((info) => info.userId !== userId);
  }

  /** Takes a volume report; an empty user id is the own user. */
  updateVEXAVolumeInfo(volumes: readonly VEXAVolumeInfo[]): void {
    const ownId = currentLesson().config.userId;
    this.batch(() => {
      for (const entry of volumes) {
        const userId = entry.userId || ownId;
        if (!this._hasStream(userId)) continue;
        this.updateVEXAStreamInfo(
          VEXARoomInfo.fromJson({
            userId,
            userVoiceVolume: entry.volume >= 1,
            volume: entry.volume,
          }),
          VEXAStreamInfoUpdateType.userVoiceVolumeChanged,
        );
        if (entry.volume > 0) this._scheduleReset(userId);
      }
    });
    this.notify();
  }

  /** The own user left the media room: the room's state goes, the open requests stay. */
  clearVEXAStreamInfo(): void {
    this._cancelResets(null);
    this.batch(() => {
      this.streamInfoList = [];
      this.cameraList = [];
      this.microphoneList = [];
      this.speakerList = [];
      Object.assign(this, ROOM_FIELDS);
    });
  }

  /** The lesson ended: as leaving the room, and no device opens in the next lesson unasked. */
  clearAtLessonEnd(): void {
    this.batch(() => {
      this.clearVEXAStreamInfo();
      this.needOpenMic = false;
      this.needOpenCamera = false;
      this.needOpenMicAfterStartLocalPreview = false;
      this.needOpenCameraAfterStartLocalPreview = false;
    });
  }

  /** A reset in the lesson's scope: it ends with the lesson, whatever clears the store. */
  private _scheduleReset(userId: string): void {
    let pending = this._resets.get(userId);
    if (!pending) {
      pending = new Set();
      this._resets.set(userId, pending);
    }
    const reset = new TimerSlot('speaking reset');
    const set = reset.setTimeout(
      currentScope(),
      () => {
        pending.delete(reset);
        if (pending.size === 0 && this._resets.get(userId) === pending) {
          this._resets.delete(userId);
        }
        // A user who left in the meantime is not brought back.
        if (!this._hasStream(userId)) return;
        this.updateVEXAStreamInfo(
          VEXARoomInfo.fromJson({ userId }),
          VEXAStreamInfoUpdateType.userVoiceVolumeChanged,
        );
      },
      SPEAKING_RESET_MS,
    );
    if (set) pending.add(reset);
    else if (pending.size === 0) this._resets.delete(userId);
  }

  /** Ends the pending resets of one user, or of all when `userId` is null. */
  private _cancelResets(userId: string | null): void {
    const users = userId === null ? [...this._resets.keys()] : [userId];
    for (const user of users) {
      for (const reset of this._resets.get(user) ?? []) reset.clear();
      this._resets.delete(user);
    }
  }

  /** Speaking resets still waiting (tests and diagnostics). */
  get pendingResets(): number {
    let count = 0;
    for (const pending of this._resets.values()) {
      for (const reset of pending) if (reset.isSet) count++;
    }
    return count;
  }

  override onClose(): void {
    this._cancelResets(null);
  }
}
