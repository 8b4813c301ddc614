import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { BaseText } from '../../ui_component/base_text/BaseText';
import {
  stageRank,
  TEACHER_PLACEHOLDER_ID,
} from '../../ui_component/member_av_list_component/stripMemberIds';
import { VideoWrapComponent } from '../../ui_component/video_wraper_component/VideoWrapComponent';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { Member } from '../../utils/model/Member';
import { LiveStreamType } from '../../utils/model/sharedEnums';
import styles from './videoClassLayouts.module.css';

export interface VideoClassStage {
  /** Every member id of the class, in the store's order. */
  readonly memberIds: readonly string[];
  readonly members: ReadonlyMap<string, Member>;
  readonly ownId: string;
  /** The room's teacher. */
  readonly teacherId: string;
  /** The viewer is the room's teacher. */
  readonly isTeacher: boolean;
}

/**
 * The tiles of a video class, in order: who is on stage, the teacher first, then assistants,
 * then the viewer, then the others as the member list has them; while the room's teacher is
 * not on stage, a student or assistant sees a placeholder in the teacher's place.
 */
export function videoClassEntries(stage: VideoClassStage): string[] {
  const onStage = stage.memberIds.filter((id) => stage.members.get(id)?.stage === 1);
  const rank = (id: string) => stageRank(stage.members.get(id)!, stage.ownId);
  // Array sort is stable: equal ranks keep the member list's order.
  onStage.sort((a, b) => rank(a) - rank(b));
  if (!onStage.includes(stage.teacherId) && !stage.isTeacher) {
    return [TEACHER_PLACEHOLDER_ID, ...onStage];
  }
  return onStage;
}

/** A member's tile takes its own taps (its device controls), as the layout's tap target must not. */
const ownTaps = (event: MouseEvent) => event.stopPropagation();

function memberTile(userId: string) {
  return (
    <VideoWrapComponent
      userId={userId}
      streamType={LiveStreamType.main}
      showDeviceControl
      isSubStream={false}
      isSelfShareScreen={false}
    />
  );
}

/** The people of a video class side by side: every tile in one strip across the screen. */
export const SmallAvClassContent = observer(function SmallAvClassContent() {
  const controller = MAVOController.instance;
  const { membersInfo, vexaStreamInfo, classInfo } = controller.stores;
  const ownId = controller.config.userId;
  const teacherId = classInfo.classInfo.roomInfo.teacherId;
  const entries = videoClassEntries({
    memberIds: membersInfo.memberIds,
    members: membersInfo.membersInfo,
    ownId,
    teacherId,
    isTeacher: controller.isTeacher(),
  });
  const streams = vexaStreamInfo.streamInfoList;
  MAVOLog.info(
    () =>
      `SmallAVClassLayout memberCount: ${membersInfo.memberIds.length}, 上台人数: ${entries.length}` +
      ` streamInfoList ${streams.length} [${streams.map((s) => s.userId).join(', ')}]` +
      ` onStageCount ${entries.length} teacherId ${teacherId}`,
    'smallAVClassLayout',
    'buildContent',
  );
  if (entries.length === 0) {
    return (
      <div className={styles.nobody} data-testid="video-class-content" data-entries="">
        <BaseText textKey={StringEnum.noUserJoined} className={styles.nobodyText} />
      </div>
    );
  }
  if (entries.length === 1 && entries[0] === ownId) {
    return (
      <div className={styles.safeCentre} data-testid="video-class-content" data-entries={ownId}>
        <div className={styles.ownTile} data-video-tile={ownId} onClick={ownTaps}>
          {memberTile(ownId)}
        </div>
      </div>
    );
  }
  return (
    <div
      className={styles.safeCentre}
      data-testid="video-class-content"
      data-entries={entries.join(' ')}
    >
      <div className={styles.strip} data-testid="video-class-strip">
        {entries.map((id) => (
          <div key={id} className={styles.stripCell}>
            <div className={styles.stripTile}>
              {id === TEACHER_PLACEHOLDER_ID ? (
                <div className={styles.teacherComing} data-testid="video-class-placeholder">
                  <BaseText textKey={StringEnum.teacherComing} />
                </div>
              ) : (
                <div className={styles.tileArea} data-video-tile={id} onClick={ownTaps}>
                  {memberTile(id)}
                </div>
              )}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
});
