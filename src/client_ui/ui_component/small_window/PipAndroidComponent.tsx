import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import styles from './smallWindow.module.css';

/**
 * What picture-in-picture and the small window show, plain: who is on stage while the class
 * runs, else that the teacher is coming.
 */
export const PipAndroidComponent = observer(function PipAndroidComponent() {
  const { classInfo, membersInfo, strings } = MAVOController.instance.stores;
  const running = classInfo.classInfo.roomInfo.status === 1;
  const onStage = membersInfo.onStageMembers;
  return (
    <div className={styles.content} data-testid="pip-content">
      {running && onStage.length > 0 ? (
        onStage.map((member) => (
          <span key={member.userId} className={styles.member}>
            {member.userName || member.userId}
          </span>
        ))
      ) : (
        <span className={styles.coming}>{strings.getString(StringEnum.teacherComing)}</span>
      )}
    </div>
  );
});
