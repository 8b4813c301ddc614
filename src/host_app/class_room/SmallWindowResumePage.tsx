import { useEffect } from 'react';
import { MAVOView } from '../../client_ui/root_view/MAVOView';
import type { PageRoute } from '../navigator';
import type { ClassRoomState } from './ClassRoomState';
import styles from './ClassRoom.module.css';

/** The classroom again, over the lesson that went on in the small window. */
function SmallWindowResumePage({ page }: { page: ClassRoomState }) {
  useEffect(() => () => page.dispose(), [page]);
  const controller = page.controller;
  return (
    <div className={styles.room} data-testid="class-room">
      <MAVOView controller={controller} config={controller.config} callback={controller.callback} />
    </div>
  );
}

export function smallWindowResumeRoute(page: ClassRoomState): PageRoute {
  return { name: 'smallWindowResume', build: () => <SmallWindowResumePage page={page} /> };
}
