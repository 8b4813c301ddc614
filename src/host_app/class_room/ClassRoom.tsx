import { useEffect } from 'react';
import type { ClassRoomParams } from '../classRoomParams';
import { navigatorKey } from '../navigator';
import { reportToHost } from './hostReports';
import styles from './ClassRoom.module.css';

interface Props {
  readonly params: ClassRoomParams;
}

/** The classroom page of one lesson. */
export function ClassRoom({ params }: Props) {
  useEffect(() => {
    // Whatever ends the page, the host hears that the user has left.
    return () => void reportToHost('afterExitedClass', params, false);
  }, [params]);

  return (
    <div className={styles.room} data-testid="class-room">
      <dl className={styles.facts}>
        <dt>User</dt>
        <dd data-testid="class-room-user">{params.userId}</dd>
        <dt>Class</dt>
        <dd data-testid="class-room-class">{params.classId}</dd>
        <dt>Role</dt>
        <dd data-testid="class-room-role">{params.role.name}</dd>
      </dl>
      <button type="button" onClick={() => navigatorKey().currentState?.pop()}>
        Leave
      </button>
    </div>
  );
}
