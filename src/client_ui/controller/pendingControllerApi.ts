// TEMPORARY, never to reach main: the controller operations the root view and the page call
// that other branches are still building. Each goes once its branch is on main.
import type { ClassInfo } from '../utils/model/ClassInfo';
import type { MAVOConfig } from '../utils/model/MAVOConfig';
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
    setUserInfo(nickName: string, avatar: string): Promise<void>;
    getSelfInfo(): Promise<unknown>;
    getSchoolInfo(): Promise<unknown>;
    getClassInfoFromServer(reason: string): Promise<ClassInfo | null>;
    joinClass(): Promise<void>;
    cancelHeartBeatTimer(): void;
    getMemberList(reason: string): Promise<void>;
    keepScreenOn(): Promise<void>;
    keepScreenOff(): Promise<void>;
    addVEXAListener(): Promise<void>;
    removeVEXAListener(): Promise<void>;
    clearObsData(): void;
    enterRTCRoom(reason: string): Promise<void>;
    leaveRTCRoom(): Promise<void>;
    onlyLeaveRTCRoom(): Promise<void>;
    selfErrorStatusReport(state: number, type: StateTypeEnum): Promise<void>;
  }
}
