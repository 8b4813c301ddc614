// A page of the browser tests: one member's lesson on the plain stage (the on-stage tiles beside
// the main view, the watermark over it) over our media library and the local service, driven
// by the test through `window.stage`. It joins the class at the backend and enters the media
// room through the media adapter; the controller's event routing of the room's users, streams,
// volumes and shares is played here, the action branches by their own routing.
// Query: server, classId, userId, token, role (teacher or student), lang; view=gallery shows
// the views a lesson rarely shows at once (the live error card, the share panel, the picker).
import { wireClassroom } from '../../src/client_ui/wireClassroom';
import { createRoot } from 'react-dom/client';
import { installNativeStandIns } from '../../src/native/installNativeStandIns';
import { overrideBuildSettings } from '../../src/platform/settings/buildSettings';
import { VEXA } from '../../src/client_ui/adapters/vexa/VEXA';
import { EventTypeEnum } from '../../src/client_ui/const/EventTypeEnum';
import { MainEvent } from '../../src/client_ui/const/MainEvent';
import { routeControllerActionsForTests } from '../../src/client_ui/controller/actionRoutesTesting';
import { MAVOController } from '../../src/client_ui/controller/MAVOController';
import { PlainStage } from '../../src/client_ui/layout/plain_stage/PlainStage';
import { CustomLiveStreamComponnet } from '../../src/client_ui/ui_component/live_component/CustomLiveStreamComponnet';
import { LiveComponent } from '../../src/client_ui/ui_component/live_component/LiveComponent';
import { ShareScrrenSelf } from '../../src/client_ui/ui_component/share_screen/ShareScrrenSelf';
import { VideoComponent } from '../../src/client_ui/ui_component/video_component/VideoComponent';
import { WatermarkComponent } from '../../src/client_ui/ui_component/watermark_component/WatermarkComponent';
import { overrideBackendSettings } from '../../src/client_ui/utils/http_client/backendSettings';
import type { Member } from '../../src/client_ui/utils/model/Member';
import { MAVOConfig } from '../../src/client_ui/utils/model/MAVOConfig';
import { MemberActionType } from '../../src/client_ui/utils/model/MemberActionType';
import { RoleEnum } from '../../src/client_ui/utils/model/RoleEnum';
import {
  LiveStreamType,
  VEXAStreamInfoUpdateType,
} from '../../src/client_ui/utils/model/sharedEnums';
import { VEXARoomInfo } from '../../src/client_ui/utils/model/VEXARoomInfo';
import type { VEXAVolumeInfo } from '../../src/rtc_sdk/vexa_cloud_def/VEXAVolumeInfo';
import { VEXAVideoStreamType } from '../../src/rtc_sdk/vexa_cloud_def/vexaEnums';
import { GetPermissionListBody } from '../../src/client_ui/utils/network_service/classIdBodies';
import { GetClassInfoBody } from '../../src/client_ui/utils/network_service/GetClassInfoBody';
import { JoinClassBody } from '../../src/client_ui/utils/network_service/JoinClassBody';
import { OverlayHost } from '../../src/client_ui/utils/tools/overlay/OverlayHost';
import { observer } from 'mobx-react-lite';

wireClassroom();

export interface VideoState {
  readonly width: number;
  readonly playing: boolean;
  readonly time: number;
}

export interface StagePage {
  readonly ready: Promise<void>;
  /** Classroom events as "type data". */
  readonly events: string[];
  enter(): Promise<void>;
  openCamera(): Promise<void>;
  openMic(): Promise<void>;
  closeCamera(): Promise<void>;
  volumes(): Promise<void>;
  shareScreen(): Promise<void>;
  sendAction(userId: string, action: 'stageUp' | 'cameraOpen' | 'micOpen'): Promise<number | null>;
  reloadMembers(): Promise<void>;
  /** The video of the stage tile of a user, or of the shared screen in the centre. */
  video(where: { tile: string } | 'share'): VideoState | null;
  /** What the centre shows. */
  centre(): string | null;
  /** The stream store's record of a user, as JSON. */
  stream(userId: string): Record<string, unknown> | null;
  /** Asks the custom live-stream view for a snapshot. */
  snapshot(): Promise<void>;
}

const params = new URLSearchParams(window.location.search);
const server = params.get('server') ?? '';
overrideBuildSettings({ mediaRoomServer: server });
overrideBackendSettings({ apiHost: server });
installNativeStandIns();

const role = RoleEnum.byName(params.get('role') ?? 'student') ?? RoleEnum.student;
const controller = new MAVOController({ startUp: false });
controller.config = new MAVOConfig({
  token: params.get('token') ?? '',
  classId: params.get('classId') ?? '30011',
  userId: params.get('userId') ?? '',
  role,
});
controller.stores.strings.setLanguageCode(params.get('lang') ?? 'en');
const { stores, networkService } = controller;
const ownId = controller.config.userId;

const events: string[] = [];
routeControllerActionsForTests(controller);
// The routing's own branches for the room's users, streams, volumes and shares.
controller.eventbus.on(MainEvent, (event) => {
  const data = event.data as unknown;
  if (event.type !== EventTypeEnum.vexaUserVoiceVolume) {
    events.push(`${event.type.name} ${typeof data === 'string' ? data : JSON.stringify(data)}`);
  }
  const streams = stores.vexaStreamInfo;
  const set = (
    userId: string,
    key: keyof VEXARoomInfo,
    on: boolean,
    type: VEXAStreamInfoUpdateType,
  ) => streams.updateVEXAStreamInfo(VEXARoomInfo.fromJson({ userId, [key]: on }), type);
  const T = VEXAStreamInfoUpdateType;
  switch (event.type) {
    case EventTypeEnum.vexaRemoteUserEnterRoom:
      streams.addVEXAStreamInfo(data as string);
      break;
    case EventTypeEnum.vexaRemoteUserLeaveRoom:
      streams.removeVEXAStreamInfo((data as { userId: string }).userId);
      break;
    case EventTypeEnum.vexaUserVideoAvailable:
    case EventTypeEnum.vexaUserVideoUnavailable:
      set(
        data as string,
        'userVideoAvailable',
        event.type === EventTypeEnum.vexaUserVideoAvailable,
        T.userVideoAvailableChanged,
      );
      break;
    case EventTypeEnum.vexaUserAudioAvailable:
    case EventTypeEnum.vexaUserAudioUnavailable:
      set(
        data as string,
        'userAudioAvailable',
        event.type === EventTypeEnum.vexaUserAudioAvailable,
        T.userAudioAvailableChanged,
      );
      break;
    case EventTypeEnum.vexaSendFirstLocalVideoFrame:
      if (data === VEXAVideoStreamType.big) {
        set(ownId, 'userVideoAvailable', true, T.userVideoAvailableChanged);
      }
      break;
    case EventTypeEnum.vexaSendFirstLocalAudioFrame:
      set(ownId, 'userAudioAvailable', true, T.userAudioAvailableChanged);
      break;
    case EventTypeEnum.vexaUserSubStreamAvailable: {
      const { userId, available } = data as { userId: string; available: boolean };
      streams.updateVEXASubStreamUserId(available ? userId : '');
      break;
    }
    case EventTypeEnum.vexaUserVoiceVolume:
      streams.updateVEXAVolumeInfo((data as { userVolumes: VEXAVolumeInfo[] }).userVolumes);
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
    'stage page',
  );
}

const ready = (async () => {
  stores.schoolInfo.updateSchoolInfo(await networkService.getSchoolInfo());
  const joined = await networkService.joinClass(
    new JoinClassBody({
      classId: controller.config.classId,
      role: role.index,
      platform: 3,
      device: 4,
      version: 'e2e',
    }),
  );
  if (joined.errorCode !== 0) throw new Error(`join: ${joined.errorMsg}`);
  userSig = joined.userSig;
  controller.hasJoinedClass = true;
  const info = await networkService.getClassInfo(
    new GetClassInfoBody({ classId: controller.config.classId, allTask: 0 }),
  );
  stores.classInfo.updateClassInfo(info.classInfo);
  stores.membersInfo.updateIsSelfOnline(true, 'stage page');
  await reloadMembers();
  await VEXA.getInstance();
  await VEXA.addListener();
})();

const page: StagePage = {
  ready,
  events,
  async enter() {
    await VEXA.enterRoom(
      Number(controller.config.classId),
      ownId,
      userSig,
      stores.schoolInfo.schoolInfo.sdkappid,
      'stage page',
    );
  },
  openCamera: () => controller.openCamera('e2e'),
  openMic: () => controller.openMic('e2e'),
  closeCamera: () => controller.closeCamera('e2e'),
  volumes: () => VEXA.enableAudioVolumeEvaluation(true),
  shareScreen: () => controller.startScreenCapture(),
  async sendAction(userId, action) {
    const answer = await controller.sendAction(userId, MemberActionType.byName(action)!);
    return answer?.errorCode ?? null;
  },
  reloadMembers,
  video(where) {
    const selector =
      where === 'share'
        ? '[data-testid="share-remote"] video'
        : `[data-stage-tile="${where.tile}"] video`;
    const video = document.querySelector<HTMLVideoElement>(selector);
    if (!video) return null;
    return {
      width: video.videoWidth,
      playing: !video.paused && video.readyState >= 2,
      time: video.currentTime,
    };
  },
  centre: () => document.querySelector('[data-main-view]')?.getAttribute('data-main-view') ?? null,
  snapshot: () => controller.snapshotCustomLiveVideo(),
  stream(userId) {
    const info = stores.vexaStreamInfo.streamInfoList.find((i) => i.userId === userId);
    return info ? (info.toJson() as Record<string, unknown>) : null;
  },
};
(window as unknown as { stage: StagePage }).stage = page;

/** The watermark's text: the own member's name, else the user id. */
const Watermark = observer(function Watermark() {
  const name = stores.membersInfo.membersInfo.get(ownId)?.userName || ownId;
  return <WatermarkComponent watermarkText={name} />;
});

/** The views a lesson rarely shows together, side by side for a look. */
function Gallery() {
  return (
    <div className="gallery">
      <figure>
        <CustomLiveStreamComponnet
          streamUrl={`${server}/no-such-stream.mp4`}
          streamType={LiveStreamType.custom}
          userId={ownId}
        />
        <figcaption>custom live stream, failed</figcaption>
      </figure>
      <figure>
        <LiveComponent userId={ownId} streamType={LiveStreamType.aux} />
        <figcaption>live stream, missing</figcaption>
      </figure>
      <figure>
        <ShareScrrenSelf />
        <figcaption>own share</figcaption>
      </figure>
      <figure>
        <VideoComponent
          userId={ownId}
          showDeviceControl
          isSubStream={false}
          showInfoBar
          showVoiceVolume
        />
        <figcaption>own tile</figcaption>
      </figure>
    </div>
  );
}

void ready.then(() =>
  createRoot(document.getElementById('root')!).render(
    <OverlayHost onContext={(context) => MAVOController.setRootContext(context)}>
      <div className="room">
        {params.get('view') === 'gallery' ? <Gallery /> : <PlainStage />}
        <Watermark />
      </div>
    </OverlayHost>,
  ),
);
