// TEMPORARY, never to reach main: the controller operations the root view and the page call
// that other branches are still building. Each goes once its branch is on main.
import type {
  VEXAVideoResolution,
  VEXAVideoResolutionMode,
} from '../../rtc_sdk/vexa_cloud_def/vexaEnums';
import type { ClassInfo } from '../utils/model/ClassInfo';
import type { MAVOConfig } from '../utils/model/MAVOConfig';
import type { MemberActionType } from '../utils/model/MemberActionType';
import type { MavoPipResultModel } from '../utils/model/MavoPipResultModel';
import type { StateTypeEnum } from '../utils/model/sharedEnums';
import type { BuildContext } from '../utils/tools/overlay/BuildContext';

/** The host callbacks of one lesson; an absent slot is skipped. */
export interface MAVOCallback {
  onJoinClassSuccess?: () => void;
  onAfterExitedClass?: () => void;
  onJoinClassFailed?: () => void;
  onMemberJoinClass?: (member: unknown) => void;
  /** Whether the class may end now; absent counts as yes. */
  beforeEndClass?: () => Promise<boolean>;
}

export type PipState = 'started' | 'stopped' | 'failed';

export interface PendingPip {
  isInPipMode: boolean;
  readonly container: HTMLElement | null;
  setUpPipAndroidConfig(
    callback: (state: PipState, error: unknown) => void,
  ): Promise<MavoPipResultModel>;
  pipStart(): Promise<boolean>;
  dispose(): Promise<void>;
}

declare module './MAVOController' {
  interface MAVOController {
    callback: MAVOCallback;
    readonly pip: PendingPip;
    setConfig(config: MAVOConfig): void;
    updateConfig(config: MAVOConfig): void;
    destroy(quit?: boolean): Promise<void>;
    endClass(): Promise<void>;
    startClass(): Promise<void>;
    quitClass(): Promise<void>;
    reEnterClass(): void;
    popNavigator(context: BuildContext): void;
    getSelfInfo(): Promise<unknown>;
    getSchoolInfo(): Promise<unknown>;
    getClassInfoFromServer(reason: string): Promise<ClassInfo | null>;
    getClassInfo(): Promise<ClassInfo | null>;
    joinClass(): Promise<void>;
    cancelHeartBeatTimer(): void;
    getHandUpList(): Promise<void>;
    getMemberList(reason: string): Promise<void>;
    keepScreenOn(): Promise<void>;
    keepScreenOff(): Promise<void>;
    addVEXAListener(): Promise<void>;
    removeVEXAListener(): Promise<void>;
    stopLocalPreview(): Promise<void>;
    clearObsData(): void;
    enterRTCRoom(reason: string): Promise<void>;
    leaveRTCRoom(): Promise<void>;
    onlyLeaveRTCRoom(): Promise<void>;
    isClassStart(): boolean;
    setVideoEncoderParam(
      resolution: VEXAVideoResolution,
      bitrate: number,
      fps: number,
      mode: VEXAVideoResolutionMode,
    ): Promise<void>;
    setVedioPlaceHolder(): Promise<void>;
    stopScreenCapture(): Promise<void>;
    selfErrorStatusReport(state: number, type: StateTypeEnum): Promise<void>;
    setVirtualBackground(backgroundType: number, enable: boolean, imagePath: string): Promise<void>;
    uploadLogs(): Promise<boolean>;
    snapshotWhiteboard(): void;
    snapshotCustomLiveVideo(): Promise<void>;
    openCamera(reason: string): Promise<void>;
    openMic(reason: string): Promise<void>;
    closeCamera(reason: string): Promise<void>;
    closeMic(reason: string): Promise<void>;
    handUp(userId: string): Promise<void>;
    sendAction(userId: string, action: MemberActionType): Promise<unknown>;
  }
}

/** The chat store, until its branch is on main. */
export interface PendingChat {
  sendTextMessage(text: string, groupId: string, cloudCustomData: string): Promise<void>;
  readonly messageList: readonly unknown[];
}
export function pendingChat(controller: { stores: object }): PendingChat {
  return (controller.stores as { chat: PendingChat }).chat;
}

/** The media decision after joining, until its module is on main. */
export function pendingAfterJoinClass(_from: string): Promise<void> {
  return Promise.reject(new Error('the media decision is not on main yet'));
}
export function pendingShowOpenCameraDialog(): Promise<unknown> {
  return Promise.reject(new Error('the ask dialogs are not on main yet'));
}
export function pendingShowOpenMicDialog(): Promise<unknown> {
  return Promise.reject(new Error('the ask dialogs are not on main yet'));
}
