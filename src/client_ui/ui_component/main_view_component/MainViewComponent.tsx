import { observer } from 'mobx-react-lite';
import { useMAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { ShareScreenRemote } from '../share_screen/ShareScreenRemote';
import { ShareScrrenSelf } from '../share_screen/ShareScrrenSelf';
import { WhiteBoardComponentWraper } from '../white_board_component/WhiteBoardComponentWraper';
import styles from './MainViewComponent.module.css';

/** What the centre shows. */
export type MainViewChoice = 'board' | 'selfShare' | 'remoteShare';

export interface MainViewFacts {
  readonly hasAuxStream: boolean;
  readonly auxStreamUserId: string;
  readonly subStreamUserId: string;
  readonly isShareScreen: boolean;
  readonly isInPipMode: boolean;
  readonly userId: string;
}

/**
 * The centre's choice: a live class's share stream wins over the media room's; the own share
 * shows its panel; someone else's share shows their screen; otherwise (and always during
 * picture-in-picture) the board. The share user comes with the choice.
 */
export function chooseMainView(facts: MainViewFacts): {
  choice: MainViewChoice;
  shareUser: string;
} {
  const shareUser = facts.hasAuxStream ? facts.auxStreamUserId : facts.subStreamUserId;
  if (shareUser === '' && !facts.isShareScreen) return { choice: 'board', shareUser };
  if (!facts.isInPipMode) {
    if (facts.isShareScreen) return { choice: 'selfShare', shareUser };
    if (shareUser !== facts.userId) return { choice: 'remoteShare', shareUser };
  }
  return { choice: 'board', shareUser };
}

class MainViewState extends MAVOCommonState {}

/** The classroom's centre: another member's screen share, the own share's panel, or the board. */
export const MainViewComponent = observer(function MainViewComponent() {
  const state = useMAVOCommonState(() => new MainViewState());
  const { liveStreamInfo, vexaStreamInfo } = state.controller.stores;
  const { choice, shareUser } = chooseMainView({
    hasAuxStream: liveStreamInfo.hasAuxStream,
    auxStreamUserId: liveStreamInfo.auxStreamUserId,
    subStreamUserId: vexaStreamInfo.subStreamUserId,
    isShareScreen: vexaStreamInfo.isShareScreen,
    isInPipMode: state.controller.pip.isInPipMode,
    userId: state.config.userId,
  });
  const shown = {
    board: 'WhiteBoardComponentWraper',
    selfShare: 'ShareScrrenSelf',
    remoteShare: 'ShareScreenRemote',
  }[choice];
  MAVOLog.info(
    `isShareScreen: ${vexaStreamInfo.isShareScreen} shareUser: ${shareUser} show: ${shown}`,
    'mainViewComponent',
    'isShareScreen',
  );
  // The board stays mounted under a share, hidden with its windows: its page keeps its state.
  return (
    <div className={styles.stack} data-main-view={choice}>
      <div className={styles.stack} hidden={choice !== 'board'} data-testid="main-board">
        <WhiteBoardComponentWraper />
      </div>
      {choice === 'selfShare' && (
        <div className={styles.layer}>
          <ShareScrrenSelf />
        </div>
      )}
      {choice === 'remoteShare' && (
        <div className={styles.layer}>
          <ShareScreenRemote userId={shareUser} />
          <div
            className={styles.tapTarget}
            onClick={() => state.controller.toolsVisible()}
            data-testid="share-tap"
            // Its tap already brings the bars in or out: the area around it must not again.
            data-takes-pointer
          />
        </div>
      )}
    </div>
  );
});
