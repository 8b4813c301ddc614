import { observer } from 'mobx-react-lite';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { LiveStreamType } from '../../utils/model/sharedEnums';
import { LiveComponent } from '../live_component/LiveComponent';
import { VideoComponent } from '../video_component/VideoComponent';

export interface VideoWrapComponentProps {
  readonly userId: string;
  /** The live stream played when the tile watches the class's live streams. */
  readonly streamType: LiveStreamType;
  readonly showDeviceControl: boolean;
  readonly isSubStream: boolean;
  /** Written to the log only. */
  readonly isSelfShareScreen: boolean;
}

/**
 * Whether a member is watched through the class's live streams: a joined user who is off stage
 * in a live class (room type 1) watches everybody there.
 */
export function watchesLiveStreams(controller: MAVOController): boolean {
  const ownStage = controller.stores.membersInfo.selfStageState;
  const roomType = controller.stores.classInfo.classInfo.roomInfo.roomType;
  return controller.hasJoinedClass && ownStage !== 1 && roomType === 1;
}

/**
 * A member's tile: the live stream for an off-stage user of a live class, the media room's
 * video for everyone else. Decided afresh at every build.
 */
export const VideoWrapComponent = observer(function VideoWrapComponent(
  props: VideoWrapComponentProps,
) {
  const { userId, streamType, showDeviceControl, isSubStream, isSelfShareScreen } = props;
  const controller = MAVOController.instance;
  const useLive = watchesLiveStreams(controller);
  MAVOLog.info(
    `VideoWrapComponent build userId: ${userId} streamType: ${streamType.name}` +
      ` showDeviceControl: ${showDeviceControl} isSubStream: ${isSubStream}` +
      ` isSelfShareScreen: ${isSelfShareScreen} useLiveComponent: ${useLive}` +
      ` selfEnterRoom: ${controller.stores.vexaStreamInfo.isSelfEnterRoom}`,
    'videoWrapComponent',
    'build',
  );
  if (useLive)
    return <LiveComponent key={`live-${userId}`} userId={userId} streamType={streamType} />;
  return (
    <VideoComponent
      key={`room-${userId}`}
      userId={userId}
      showDeviceControl={showDeviceControl}
      isSubStream={isSubStream}
      showInfoBar
      showVoiceVolume
    />
  );
});
