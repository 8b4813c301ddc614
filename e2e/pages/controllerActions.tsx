// A page of the browser tests: one member's lesson controller over our media library and the
// local service, driven by the test through `window.lesson`. It joins the class at the backend
// and enters the media room through the media adapter directly; the routing of the room's
// events to the stream store is played here, the action branches by their own routing.
// Query: server (the service's origin), classId, userId, token, lang.
import { wireClassroom } from '../../src/client_ui/wireClassroom';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { installNativeStandIns } from '../../src/native/installNativeStandIns';
import { overrideBuildSettings } from '../../src/platform/settings/buildSettings';
import { VEXAVideoStreamType } from '../../src/rtc_sdk/vexa_cloud_def/vexaEnums';
import { VEXACloudVideoView } from '../../src/rtc_sdk/vexa_cloud_video_view/VEXACloudVideoView';
import { VEXA } from '../../src/client_ui/adapters/vexa/VEXA';
import {
  showOpenCameraDialog,
  showOpenMicDialog,
  type MediaDecisionLesson,
} from '../../src/client_ui/business_logic/media_decision/mediaDecision';
import { EventTypeEnum } from '../../src/client_ui/const/EventTypeEnum';
import { MainEvent } from '../../src/client_ui/const/MainEvent';
import { routeControllerActionsForTests } from '../../src/client_ui/controller/actionRoutesTesting';
import { MAVOController } from '../../src/client_ui/controller/MAVOController';
import { overrideBackendSettings } from '../../src/client_ui/utils/http_client/backendSettings';
import type { Member } from '../../src/client_ui/utils/model/Member';
import { MAVOConfig } from '../../src/client_ui/utils/model/MAVOConfig';
import { MemberActionType } from '../../src/client_ui/utils/model/MemberActionType';
import { RoleEnum } from '../../src/client_ui/utils/model/RoleEnum';
import { VEXAStreamInfoUpdateType } from '../../src/client_ui/utils/model/sharedEnums';
import { VEXARoomInfo } from '../../src/client_ui/utils/model/VEXARoomInfo';
import { GetPermissionListBody } from '../../src/client_ui/utils/network_service/classIdBodies';
import { GetClassInfoBody } from '../../src/client_ui/utils/network_service/GetClassInfoBody';
import { JoinClassBody } from '../../src/client_ui/utils/network_service/JoinClassBody';
import { OverlayHost } from '../../src/client_ui/utils/tools/overlay/OverlayHost';

wireClassroom();

export interface VideoState {
  readonly width: number;
  readonly playing: boolean;
}

export interface LessonPage {
  readonly ready: Promise<void>;
  /** Classroom events as "type data". */
  readonly events: string[];
  enter(): Promise<void>;
  openCamera(): Promise<void>;
  openMic(): Promise<void>;
  closeCamera(): Promise<void>;
  closeMic(): Promise<void>;
  sendAction(userId: string, action: 'stageUp' | 'cameraOpen' | 'micOpen'): Promise<number | null>;
  /** Loads the member list again, as a permission list would bring it. */
  reloadMembers(): Promise<void>;
  /** The stream store's record of a user, as JSON. */
  stream(userId: string): Record<string, unknown> | null;
  needOpen(): { mic: boolean; camera: boolean };
  video(userId: string): VideoState | null;
  askCamera(): void;
  askMic(): void;
}

const params = new URLSearchParams(window.location.search);
const server = params.get('server') ?? '';
overrideBuildSettings({ mediaRoomServer: server });
overrideBackendSettings({ apiHost: server });
installNativeStandIns();

const controller = new MAVOController({ startUp: false });
controller.config = new MAVOConfig({
  token: params.get('token') ?? '',
  classId: params.get('classId') ?? '30001',
  userId: params.get('userId') ?? '',
  role: RoleEnum.student,
});
controller.stores.strings.setLanguageCode(params.get('lang') ?? 'en');
const { stores, networkService } = controller;
const ownId = controller.config.userId;

const events: string[] = [];
routeControllerActionsForTests(controller);
// The routing's own branches for the room's users, as the stream store needs them.
controller.eventbus.on(MainEvent, (event) => {
  const data = event.data as unknown;
  events.push(`${event.type.name} ${typeof data === 'string' ? data : JSON.stringify(data)}`);
  const streams = stores.vexaStreamInfo;
  const flag = (userId: string, key: keyof VEXARoomInfo, type: VEXAStreamInfoUpdateType) =>
    streams.updateVEXAStreamInfo(VEXARoomInfo.fromJson({ userId, [key]: true }), type);
  const unflag = (userId: string, key: keyof VEXARoomInfo, type: VEXAStreamInfoUpdateType) =>
    streams.updateVEXAStreamInfo(VEXARoomInfo.fromJson({ userId, [key]: false }), type);
  const T = VEXAStreamInfoUpdateType;
  switch (event.type) {
    case EventTypeEnum.vexaRemoteUserEnterRoom:
      streams.addVEXAStreamInfo(data as string);
      break;
    case EventTypeEnum.vexaRemoteUserLeaveRoom:
      streams.removeVEXAStreamInfo((data as { userId: string }).userId);
      break;
    case EventTypeEnum.vexaUserVideoAvailable:
      flag(data as string, 'userVideoAvailable', T.userVideoAvailableChanged);
      break;
    case EventTypeEnum.vexaUserVideoUnavailable:
      unflag(data as string, 'userVideoAvailable', T.userVideoAvailableChanged);
      break;
    case EventTypeEnum.vexaUserAudioAvailable:
      flag(data as string, 'userAudioAvailable', T.userAudioAvailableChanged);
      break;
    case EventTypeEnum.vexaUserAudioUnavailable:
      unflag(data as string, 'userAudioAvailable', T.userAudioAvailableChanged);
      break;
  }
});

let userSig = '';

async function reloadMembers(): Promise<void> {
  const list = await networkService.getPermissionList(
    new GetPermissionListBody({ classId: controller.config.classId }),
  );
  stores.membersInfo.updateMembersInfo(
    new Map<string, Member>(list.members.map((m) => [m.userId, m])),
    'controllerActions page',
  );
}

const ready = (async () => {
  stores.schoolInfo.updateSchoolInfo(await networkService.getSchoolInfo());
  const joined = await networkService.joinClass(
    new JoinClassBody({
      classId: controller.config.classId,
      role: 0,
      platform: 3,
      device: 4,
      version: 'e2e',
    }),
  );
  if (joined.errorCode !== 0) throw new Error(`join: ${joined.errorMsg}`);
  userSig = joined.userSig;
  const info = await networkService.getClassInfo(
    new GetClassInfoBody({ classId: controller.config.classId, allTask: 0 }),
  );
  stores.classInfo.updateClassInfo(info.classInfo);
  stores.membersInfo.updateIsSelfOnline(true, 'controllerActions page');
  await reloadMembers();
  await VEXA.getInstance();
  await VEXA.addListener();
})();

/** The media decision's view of this lesson, for the ask dialogs. */
const decision: MediaDecisionLesson = {
  config: controller.config,
  stores,
  enterRTCRoom: () => page.enter(),
  openCamera: (reason, options) => controller.openCamera(reason, options),
  openMic: (reason, options) => controller.openMic(reason, options),
  closeCamera: (reason, options) => controller.closeCamera(reason, options),
  closeMic: (reason, options) => controller.closeMic(reason, options),
  setUserInfo: () => Promise.resolve(),
};

const page: LessonPage = {
  ready,
  events,
  async enter() {
    await VEXA.enterRoom(
      Number(controller.config.classId),
      ownId,
      userSig,
      stores.schoolInfo.schoolInfo.sdkappid,
      'controllerActions page',
    );
  },
  openCamera: () => controller.openCamera('e2e'),
  openMic: () => controller.openMic('e2e'),
  closeCamera: () => controller.closeCamera('e2e'),
  closeMic: () => controller.closeMic('e2e'),
  async sendAction(userId, action) {
    const answer = await controller.sendAction(userId, MemberActionType.byName(action)!);
    return answer?.errorCode ?? null;
  },
  reloadMembers,
  stream(userId) {
    const info = stores.vexaStreamInfo.streamInfoList.find((i) => i.userId === userId);
    return info ? (info.toJson() as Record<string, unknown>) : null;
  },
  needOpen: () => ({
    mic: stores.vexaStreamInfo.needOpenMic,
    camera: stores.vexaStreamInfo.needOpenCamera,
  }),
  video(userId) {
    const video = document.querySelector<HTMLVideoElement>(`[data-tile="${userId}"] video`);
    return video ? { width: video.videoWidth, playing: !video.paused } : null;
  },
  askCamera: () => void showOpenCameraDialog(decision),
  askMic: () => void showOpenMicDialog(decision),
};
(window as unknown as { lesson: LessonPage }).lesson = page;

/** The own preview and one tile per user in the room, remote ones showing their camera. */
const Stage = observer(function Stage() {
  const users = stores.vexaStreamInfo.streamInfoList.map((info) => info.userId);
  const name = (userId: string) => stores.membersInfo.membersInfo.get(userId)?.userName ?? userId;
  return (
    <div className="stage">
      {[ownId, ...users.filter((id) => id !== ownId)].map((userId) => (
        <div className="tile" key={userId} data-tile={userId}>
          <VEXACloudVideoView
            onViewCreated={(viewId) => {
              if (userId === ownId) {
                stores.vexaStreamInfo.updateVEXALocalPreviewViewId(viewId);
                controller.eventbus.fire(new MainEvent(EventTypeEnum.onViewCreated));
              } else {
                void VEXA.startRemotePreview(userId, VEXAVideoStreamType.big, viewId);
              }
            }}
          />
          <div className="label">
            {name(userId)}
            {userId === ownId ? ' (me)' : ''}
          </div>
        </div>
      ))}
    </div>
  );
});

void ready.then(() =>
  createRoot(document.getElementById('root')!).render(
    <OverlayHost onContext={(context) => MAVOController.setRootContext(context)}>
      <Stage />
    </OverlayHost>,
  ),
);
