// A page of the browser tests: one member's lesson on the plain stage (the on-stage tiles beside
// the main view, the watermark over it) over our media library and the local service, driven
// by the test through `window.stage`. The lesson joins as the classroom does and enters the
// media room when the test asks; the controller routes the room's events.
// Query: the scaffold's (server, classId, userId, token, role, lang); view=gallery shows the
// views a lesson rarely shows at once (the live error card, the share panel, the picker).
import { observer } from 'mobx-react-lite';
import { VEXA } from '../../src/client_ui/adapters/vexa/VEXA';
import { PlainStage } from '../../src/client_ui/layout/plain_stage/PlainStage';
import { CustomLiveStreamComponnet } from '../../src/client_ui/ui_component/live_component/CustomLiveStreamComponnet';
import { LiveComponent } from '../../src/client_ui/ui_component/live_component/LiveComponent';
import { ShareScrrenSelf } from '../../src/client_ui/ui_component/share_screen/ShareScrrenSelf';
import { VideoComponent } from '../../src/client_ui/ui_component/video_component/VideoComponent';
import { WatermarkComponent } from '../../src/client_ui/ui_component/watermark_component/WatermarkComponent';
import { MemberActionType } from '../../src/client_ui/utils/model/MemberActionType';
import { LiveStreamType } from '../../src/client_ui/utils/model/sharedEnums';
import {
  eventWithData,
  isVolumeReport,
  openLesson,
  pageQuery,
  renderLesson,
  userFromQuery,
  wireTestPage,
} from './lessonPage';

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

wireTestPage();
const lesson = openLesson(userFromQuery('30011'), {
  record: (event) => (isVolumeReport(event) ? null : eventWithData(event)),
});
const { controller, events } = lesson;
const { stores } = controller;
const ownId = controller.config.userId;
const server = pageQuery.get('server') ?? '';

const page: StagePage = {
  ready: lesson.join(),
  events,
  enter: () => lesson.enterRoom(),
  openCamera: () => controller.openCamera('e2e'),
  openMic: () => controller.openMic('e2e'),
  closeCamera: () => controller.closeCamera('e2e'),
  volumes: () => VEXA.enableAudioVolumeEvaluation(true),
  shareScreen: () => controller.startScreenCapture(),
  async sendAction(userId, action) {
    const answer = await controller.sendAction(userId, MemberActionType.byName(action)!);
    return answer?.errorCode ?? null;
  },
  reloadMembers: () => controller.getPermissionList(),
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

void page.ready.then(() =>
  renderLesson(
    <div className="room">
      {pageQuery.get('view') === 'gallery' ? <Gallery /> : <PlainStage />}
      <Watermark />
    </div>,
  ),
);
