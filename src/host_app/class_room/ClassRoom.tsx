import { useEffect, useState } from 'react';
import { MAVOView } from '../../client_ui/root_view/MAVOView';
import { setSmallWindowAppContext } from '../../client_ui/ui_component/small_window/smallWindowMode';
import { OverlayHost } from '../../client_ui/utils/tools/overlay/OverlayHost';
import { debugPrint } from '../../platform/debug/debugPrint';
import type { ClassRoomParams } from '../classRoomParams';
import { ClassRoomState } from './ClassRoomState';
import styles from './ClassRoom.module.css';

interface Props {
  readonly params: ClassRoomParams;
}

/**
 * The classroom page of one lesson: a new controller, the configuration and host callbacks
 * from the host's parameters, and the classroom's root view.
 */
export function ClassRoom({ params }: Props) {
  const [page] = useState(() => new ClassRoomState(params));
  debugPrint(
    `[DEBUG ClassRoom] build: userId=${params.userId}, classId=${params.classId}, ` +
      `role=${params.role.name}, boardStreamUrl=${params.boardStreamUrl}`,
  );
  useEffect(() => () => page.dispose(), [page]);
  return (
    <div className={styles.room} data-testid="class-room">
      <MAVOView controller={page.controller} config={page.config} callback={page.callback} />
    </div>
  );
}

/** The app's overlay beside the pages: the small window stays on it while no page is open. */
export function SmallWindowLayer() {
  return <OverlayHost onContext={setSmallWindowAppContext} />;
}
