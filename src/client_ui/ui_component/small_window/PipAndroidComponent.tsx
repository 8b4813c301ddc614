import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { clock } from '../../../platform/clock/clock';
import { StringEnum } from '../../business_logic/international/StringEnum';
import type { MembersInfoObs } from '../../business_logic/store/MembersInfoObs';
import { MAVOCommonState, useMAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { ShareScreenRemote } from '../share_screen/ShareScreenRemote';
import { VideoComponent } from '../video_component/VideoComponent';
import { SpeakerPicker } from './speakerPick';
import styles from './smallWindow.module.css';

const MODULE = 'pipAndroidComponent';
const ROLE_TEACHER = 1;

/** The first user of the member list who is a teacher; null when none is. */
export function teacherIdOf(members: MembersInfoObs): string | null {
  for (const id of members.memberIds) {
    if (members.membersInfo.get(id)?.role === ROLE_TEACHER) return id;
  }
  return null;
}

class PipAndroidState extends MAVOCommonState {
  readonly picker = new SpeakerPicker();
}

/**
 * What picture-in-picture and the small window show: while the class runs and its teacher is
 * there, the screen share (of the live stream, else of the media room), else the loudest
 * speaker's video (held 3 s, the teacher while nobody speaks); otherwise that the teacher is
 * coming. Whether the class runs is read once, when the view starts.
 */
export const PipAndroidComponent = observer(function PipAndroidComponent() {
  const state = useMAVOCommonState(() => new PipAndroidState());
  const [classStarted, setClassStarted] = useState(false);
  useEffect(() => {
    let live = true;
    state.controller
      .getClassInfo()
      .then((info) => {
        if (live && info) setClassStarted(info.roomInfo.status === 1);
      })
      .catch((error: unknown) =>
        MAVOLog.error(`getClassInfo failed: ${String(error)}`, MODULE, 'initState'),
      );
    return () => {
      live = false;
    };
  }, [state]);
  const { membersInfo, liveStreamInfo, vexaStreamInfo, strings } = state.controller.stores;
  const teacherId = teacherIdOf(membersInfo);
  if (!classStarted || teacherId === null) {
    return (
      <div className={styles.content} data-testid="pip-content">
        <span className={styles.coming}>{strings.getString(StringEnum.teacherComing)}</span>
      </div>
    );
  }
  const sharer = liveStreamInfo.hasAuxStream
    ? liveStreamInfo.auxStreamUserId
    : vexaStreamInfo.subStreamUserId;
  if (sharer !== '') {
    return (
      <div className={styles.content} data-testid={`small-window-share-${sharer}`}>
        <ShareScreenRemote userId={sharer} />
      </div>
    );
  }
  const shown = state.picker.pick(vexaStreamInfo.streamInfoList, teacherId, clock().now());
  return (
    <div className={styles.content} data-testid={`small-window-tile-${shown}`}>
      <VideoComponent
        userId={shown}
        showDeviceControl={false}
        isSubStream={false}
        showInfoBar={false}
        showVoiceVolume
      />
    </div>
  );
});
