// A page of the browser tests: one member's lesson controller over our media library and the
// local service, driven by the test through `window.lesson`. The lesson joins as the classroom
// does and enters the media room when the test asks; the controller routes the room's events,
// and each member in the room has the classroom's video tile.
// Query: the scaffold's (server, classId, userId, token, lang).
import { observer } from 'mobx-react-lite';
import {
  showOpenCameraDialog,
  showOpenMicDialog,
} from '../../src/client_ui/business_logic/media_decision/mediaDecision';
import { VideoComponent } from '../../src/client_ui/ui_component/video_component/VideoComponent';
import { MemberActionType } from '../../src/client_ui/utils/model/MemberActionType';
import { eventWithData, openLesson, renderLesson, userFromQuery, wireTestPage } from './lessonPage';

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

wireTestPage();
const lesson = openLesson(userFromQuery(), { record: eventWithData });
const { controller, events } = lesson;
const { stores } = controller;
const ownId = controller.config.userId;

const page: LessonPage = {
  ready: lesson.join(),
  events,
  enter: () => lesson.enterRoom(),
  openCamera: () => controller.openCamera('e2e'),
  openMic: () => controller.openMic('e2e'),
  closeCamera: () => controller.closeCamera('e2e'),
  closeMic: () => controller.closeMic('e2e'),
  async sendAction(userId, action) {
    const answer = await controller.sendAction(userId, MemberActionType.byName(action)!);
    return answer?.errorCode ?? null;
  },
  reloadMembers: () => controller.getPermissionList(),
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
  askCamera: () => void showOpenCameraDialog(controller),
  askMic: () => void showOpenMicDialog(controller),
};
(window as unknown as { lesson: LessonPage }).lesson = page;

/** One tile per member in the room, the own first. */
const Stage = observer(function Stage() {
  const users = stores.vexaStreamInfo.streamInfoList.map((info) => info.userId);
  return (
    <div className="stage">
      {[ownId, ...users.filter((id) => id !== ownId)].map((userId) => (
        <div className="tile" key={userId} data-tile={userId}>
          <VideoComponent
            userId={userId}
            showDeviceControl={false}
            isSubStream={false}
            showInfoBar
            showVoiceVolume={false}
          />
        </div>
      ))}
    </div>
  );
});

void page.ready.then(() => renderLesson(<Stage />));
