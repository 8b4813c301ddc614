import { observer } from 'mobx-react-lite';
import { MAVOController } from '../../controller/MAVOController';
import styles from './classLayout.module.css';

/** The stage: the main view and one tile per member on stage. */
export const ClassStage = observer(function ClassStage() {
  const { membersInfo } = MAVOController.instance.stores;
  return (
    <div className={styles.stage} data-testid="class-stage">
      <div className={styles.mainView} data-testid="main-view" />
      <div className={styles.tiles}>
        {membersInfo.onStageMembers.map((member) => (
          <div key={member.userId} className={styles.tile} data-testid={`tile-${member.userId}`}>
            {member.userName || member.userId}
          </div>
        ))}
      </div>
    </div>
  );
});
