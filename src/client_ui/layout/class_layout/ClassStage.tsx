import { observer } from 'mobx-react-lite';
import { MainViewSlot } from './MainViewSlot';
import styles from './classLayout.module.css';

/** The stage: the main view (the board, or a screen share); the on-stage videos are the layout's strip. */
export const ClassStage = observer(function ClassStage({ mainViewKey }: { mainViewKey: string }) {
  return (
    <div className={styles.stage} data-testid="class-stage">
      <div className={styles.mainView} data-testid="main-view">
        <MainViewSlot mainViewKey={mainViewKey} />
      </div>
    </div>
  );
});
