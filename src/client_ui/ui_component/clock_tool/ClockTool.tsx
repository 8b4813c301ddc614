/*
 * Draws the class clock from a ClockToolState and hands each click back to it; the component keeps
 * no count or status of its own. Being an observer, it renders again when state it has read
 * changes. The operator flag splits the panel: operators get the laps, the close and the buttons
 * that fit the current status, while others see the count and, during a pause, a note.
 */
import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { useMAVOCommonState } from '../../controller/MAVOCommonState';
import { BaseText } from '../base_text/BaseText';
import { SvgAssetView } from '../common_component/svgAssets';
import panel from '../class_tools/toolPanel.module.css';
import { ToolPanelHeader } from '../class_tools/ToolPanelHeader';
import styles from './ClockTool.module.css';
import { ClockStatus } from './clockTask';
import { ClockToolState } from './ClockToolState';

interface Props {
  /** The controller's close. */
  readonly onClose: () => void;
}

/**
 * Drawn at full size behind the text of each lap.
 */
export const CLOCK_NOTE_ASSET = 'assets/images/svgs/clock-tool__note.svg';

/** The class clock's panel: the count, the operator's buttons and, beside it, their laps. */
export const ClockTool = observer(function ClockTool({ onClose }: Props) {
  // The state receives onClose because the panel never calls it itself: the header's close goes
  // through state.stopTask().
  const state = useMAVOCommonState(() => new ClockToolState(onClose));
  const { status, operator, writing } = state;
  const [mt, mu, st, su] = state.digits;
  // Builds one operator button. While a write is under way every such button is disabled, so a
  // second click cannot send a competing task. The result of run is dropped with void, so failures
  // have to be dealt with inside the state's methods.
  const button = (key: StringEnum, filled: boolean, run: () => unknown, id: string) => (
    <button
      type="button"
      className={`${panel.button} ${filled ? panel.filled : panel.outlined}`}
      data-testid={id}
      disabled={writing}
      onClick={() => void run()}
    >
      <BaseText textKey={key} />
    </button>
  );
  // Laps are listed newest first, so their keys count from the oldest: with two laps the keys are
  // 2 and 1, and a third adds key 3 on top while the others keep their elements. An index as key
  // would shift every note. Leaving onClose undefined for non-operators makes the header omit its
  // close button. Until the state is loaded the count stays in place under the hidden style, so no
  // unread value is presented as the class's time. A pause at the limit offers the restart alone,
  // through canContinue.
  return (
    <div className={styles.row}>
      {operator && (
        <div className={styles.laps} data-testid="clock-laps">
          {state.laps.map((lap, index) => (
            <div key={state.laps.length - index} className={styles.lap} data-testid="clock-lap">
              <SvgAssetView path={CLOCK_NOTE_ASSET} width="100%" height="100%" />
              <span className={styles.lapText}>{lap}</span>
            </div>
          ))}
        </div>
      )}
      <div
        className={panel.card}
        data-testid="clock-tool"
        data-status={status.name}
        data-shown={`${mt}${mu}:${st}${su}`}
      >
        <ToolPanelHeader
          titleKey={StringEnum.clockTitle}
          closeTestId="clock-close"
          onClose={operator ? () => void state.stopTask() : undefined}
        />
        <div
          className={`${panel.box} ${state.loaded ? '' : styles.hidden}`}
          data-testid="clock-display"
        >
          <span className={panel.digits}>
            <span className={panel.digit}>{mt}</span>
            <span className={panel.digit}>{mu}</span>
            <BaseText className={panel.unit} textKey={StringEnum.minAbbreviation} />
            <span className={panel.gap} />
            <span className={panel.digit}>{st}</span>
            <span className={panel.digit}>{su}</span>
            <BaseText className={panel.unit} textKey={StringEnum.secAbbreviation} />
          </span>
        </div>
        {!operator && status === ClockStatus.pause && (
          <div className={panel.note} data-testid="clock-paused">
            <BaseText textKey={StringEnum.clockPause} />
          </div>
        )}
        {operator && (
          <div className={panel.buttons}>
            {status === ClockStatus.ready &&
              button(StringEnum.startClock, true, () => state.onStart(), 'clock-start')}
            {status === ClockStatus.start && (
              <>
                {button(StringEnum.count, false, () => state.onCount(), 'clock-lap-button')}
                {button(StringEnum.pauseClock, true, () => state.onPause(), 'clock-pause')}
              </>
            )}
            {status === ClockStatus.pause && (
              <>
                {button(StringEnum.restartClock, false, () => state.onRestart(), 'clock-restart')}
                {state.canContinue &&
                  button(
                    StringEnum.continueClock,
                    true,
                    () => state.onContinue(),
                    'clock-continue',
                  )}
              </>
            )}
          </div>
        )}
      </div>
    </div>
  );
});
