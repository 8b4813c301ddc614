import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { usePortrait } from '../common_component/usePortrait';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { LiveStreamType } from '../../utils/model/sharedEnums';
import { BaseText } from '../base_text/BaseText';
import { Axis } from '../header_component/headerEnums';
import { VideoWrapComponent } from '../video_wraper_component/VideoWrapComponent';
import { stripMemberIds, TEACHER_PLACEHOLDER_ID } from './stripMemberIds';
import styles from './MemberListComponent.module.css';

const MODULE = 'memberListComponent';
const ACTION = 'renderMembersInfo';

interface Props {
  readonly scrollDirection: Axis;
}

type Strip = { classId: number; status: number; ids: string[] };

const sameStrip = (a: Strip, b: Strip) =>
  a.classId === b.classId &&
  a.status === b.status &&
  a.ids.length === b.ids.length &&
  a.ids.every((id, i) => id === b.ids[i]);

/** What the strip shows: the class, its status and the ids of the tiles, in order. */
function stripOf(controller: MAVOController): Strip {
  const { membersInfo, classInfo } = controller.stores;
  const members = membersInfo.membersInfo;
  const memberIds = membersInfo.memberIds;
  const scope = membersInfo.vexaViewScope;
  const info = classInfo.classInfo;
  MAVOLog.info(
    () =>
      `memberIds: ${memberIds.join(', ')} memberCount: ${members.size} names: ` +
      `${memberIds.map((id) => members.get(id)?.userName ?? '').join(', ')} ` +
      `vexaViewScope: ${scope.name}`,
    MODULE,
    ACTION,
  );
  const shown = { classId: info.classId, status: info.roomInfo.status, ids: [] as string[] };
  if (info.classId === 0 || info.roomInfo.status === 0) return shown;
  shown.ids = stripMemberIds({
    members,
    memberIds,
    ownId: controller.config.userId,
    ownRole: controller.getRole(),
    isTeacher: controller.isTeacher(),
    scope,
    teacherId: info.roomInfo.teacherId,
  });
  MAVOLog.info(() => `render memberIds: ${shown.ids.join(', ')}`, MODULE, ACTION);
  return shown;
}

/**
 * The strip of the on-stage members' videos: the teacher first (or, while the teacher is not in
 * the class, a placeholder in that place), then assistants, the viewer and the others by when
 * they joined, as far as the viewer's video scope lets them be seen. On a portrait screen it
 * always scrolls across. Each tile keeps its place in the page across a new order (keyed by
 * user id), so a re-sort moves a playing video rather than starting it again.
 */
export const MemberListComponent = observer(function MemberListComponent({
  scrollDirection,
}: Props) {
  const controller = MAVOController.instance;
  const portrait = usePortrait();
  // The strip follows the ids it shows, not every change of a member's record.
  const [strip] = useState(() => computed(() => stripOf(controller), { equals: sameStrip }));
  const { classId, status, ids } = strip.get();
  if (classId === 0) return null;
  if (status === 0) {
    return (
      <div className={styles.notStarted} data-testid="member-strip">
        <BaseText className={styles.notStartedText} textKey={StringEnum.classNotStart} />
      </div>
    );
  }
  const across = portrait || scrollDirection === Axis.horizontal;
  return (
    <div
      className={styles.strip}
      data-testid="member-strip"
      data-scroll={across ? 'horizontal' : 'vertical'}
      data-portrait={portrait}
    >
      {ids.map((userId) => (
        <div key={userId} className={styles.slot}>
          <div
            className={styles.tile}
            data-size-by={scrollDirection.name}
            {...(userId === TEACHER_PLACEHOLDER_ID
              ? { 'data-testid': 'tile-placeholder', 'data-stage-placeholder': '' }
              : { 'data-testid': `tile-${userId}`, 'data-stage-tile': userId })}
          >
            <div className={styles.picture}>
              {userId === TEACHER_PLACEHOLDER_ID ? (
                <BaseText className={styles.placeholder} textKey={StringEnum.teacherComing} />
              ) : (
                <VideoWrapComponent
                  userId={userId}
                  streamType={LiveStreamType.main}
                  showDeviceControl
                  isSubStream={false}
                  isSelfShareScreen={false}
                />
              )}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
});
