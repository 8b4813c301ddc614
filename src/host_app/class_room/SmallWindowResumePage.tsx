/*
 * Builds the route that shows a classroom again from an existing page state, so the lesson's
 * controller is reused rather than created.
 */
import { useEffect } from 'react';
import { MAVOView } from '../../client_ui/root_view/MAVOView';
import { RESUMED_CLASSROOM_ROUTE, type PageRoute } from '../navigator';
import type { ClassRoomState } from './ClassRoomState';
import styles from './ClassRoom.module.css';

/** The classroom again, over the lesson that went on in the small window. */
function SmallWindowResumePage({ page }: { page: ClassRoomState }) {
  // Leaving this page runs dispose again: in small window mode it registers another resume,
  // otherwise it reports the exit to the host.
  useEffect(() => () => page.dispose(), [page]);
  const controller = page.controller;
  return (
    <div className={styles.room} data-testid="class-room">
      <MAVOView controller={controller} config={controller.config} callback={controller.callback} />
    </div>
  );
}

export function smallWindowResumeRoute(page: ClassRoomState): PageRoute {
  return { name: RESUMED_CLASSROOM_ROUTE, build: () => <SmallWindowResumePage page={page} /> };
}
