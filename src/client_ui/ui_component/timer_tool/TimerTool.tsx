/*
 * Draws the countdown from an observed TimerToolState and hands every press back to it; the
 * component keeps no count of its own. The state's status and the user's role decide what is on
 * show: arrows in ready, a border in the other statuses, and operator buttons that change with the
 * status. A press goes to the state, which for start, pause and continue writes the class task
 * first, so the panel changes only once that write was accepted. The border is a separate
 * component that measures its box and draws the fraction it is given.
 */
import { ChevronDown, ChevronUp } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { useMAVOCommonState } from '../../controller/MAVOCommonState';
import { MavoScreen } from '../../utils/tools/MavoScreen';
import { BaseText, textOf } from '../base_text/BaseText';
import { argbColor } from '../common_component/argbColor';
import { useElementSize } from '../common_component/useElementSize';
import panel from '../class_tools/toolPanel.module.css';
import { ToolPanelHeader } from '../class_tools/ToolPanelHeader';
import styles from './TimerTool.module.css';
import { ClockStatus, progressBorderPath, timerDigits } from './timerTask';
import { TimerToolState } from './TimerToolState';

interface Props {
  /** The controller's close. */
  readonly onClose: () => void;
}

/** The countdown's panel: the digits, their editor, the border and the operator's buttons. */
export const TimerTool = observer(function TimerTool({ onClose }: Props) {
  const state = useMAVOCommonState(() => new TimerToolState(onClose));
  const { status, operator, writing } = state;
  // Tens come before units in each pair: 61 s gives 0, 1, 0, 1, read as 01 minutes and 01 seconds.
  const [mt, mu, st, su] = timerDigits(state.remainingSeconds);
  // _adjustTimeDigit refuses under the same two conditions, so arrows shown at other times would
  // do nothing when pressed.
  const editing = operator && status === ClockStatus.ready;
  // The display is a grid: the up arrows, the digits and units on one baseline, the down arrows.
  const arrow = (up: boolean, minutes: boolean, tens: boolean, name: string, column: number) =>
    editing ? (
      <button
        key={`${up ? 'up' : 'down'}-${name}`}
        type="button"
        className={styles.arrow}
        style={{ gridRow: up ? 1 : 3, gridColumn: column }}
        data-testid={`timer-${up ? 'up' : 'down'}-${name}`}
        aria-label={textOf(up ? StringEnum.increase : StringEnum.decrease)}
        disabled={writing}
        onClick={() => state._adjustTimeDigit(up ? 1 : -1, minutes, tens)}
      >
        {up ? <ChevronUp size="100%" /> : <ChevronDown size="100%" />}
      </button>
    ) : null;
  // Each entry is digit, minutes, tens, name and grid column. The unit text goes one column after
  // its units digit, in 3 and 7, which is why the seconds cannot start at column 3; column 4 is
  // left without an entry. The flags travel unchanged to _adjustTimeDigit, so they must match the
  // digit they stand beside.
  const digits: [number, boolean, boolean, string, number][] = [
    [mt, true, true, 'minute-tens', 1],
    [mu, true, false, 'minute-units', 2],
    [st, false, true, 'second-tens', 5],
    [su, false, false, 'second-units', 6],
  ];
  // Disabled while a write is on its way, as the state ignores a second operation until the first
  // is answered. The promise from run is dropped: a refused write is reported by the state, not
  // here.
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
  // Until the state is loaded the digits box stays in the tree under the hidden class, so a view
  // opened during a countdown need not show its starting digits first. Students pass no onClose to
  // the header, because closing here stops the task for the whole class.
  return (
    <div
      className={panel.card}
      data-testid="timer-tool"
      data-status={status.name}
      data-remaining={state.remainingSeconds}
    >
      <ToolPanelHeader
        titleKey={StringEnum.timerTitle}
        closeTestId="timer-close"
        onClose={operator ? () => void state._stopTask() : undefined}
      />
      <div
        className={`${panel.box} ${state.loaded ? '' : styles.hidden}`}
        data-testid="timer-display"
      >
        <span className={styles.grid}>
          {digits.map(([digit, minutes, tens, name, column]) => [
            arrow(true, minutes, tens, name, column),
            <span key={name} className={panel.digit} style={{ gridRow: 2, gridColumn: column }}>
              {digit}
            </span>,
            arrow(false, minutes, tens, name, column),
            // Each unit follows its units digit, in the order it is read.
            tens ? null : (
              <BaseText
                key={`${name}-unit`}
                className={`${panel.unit} ${styles.unit}`}
                style={{ gridRow: 2, gridColumn: column + 1 }}
                textKey={minutes ? StringEnum.minAbbreviation : StringEnum.secAbbreviation}
              />
            ),
          ])}
        </span>
        {status !== ClockStatus.ready && (
          <ProgressBorder fraction={state.borderFraction} color={state.borderColor} />
        )}
      </div>
      {!operator && status === ClockStatus.pause && (
        <div className={panel.note} data-testid="timer-paused">
          <BaseText textKey={StringEnum.timerPause} />
        </div>
      )}
      {operator && (
        <div className={panel.buttons}>
          {status === ClockStatus.ready && (
            <>
              {button(StringEnum.timerStart, false, () => state._onStart(), 'timer-start')}
              {button(StringEnum.timerReset, true, () => state._onRestart(), 'timer-reset')}
            </>
          )}
          {status === ClockStatus.start &&
            button(StringEnum.timerPause, true, () => state._onPause(), 'timer-pause')}
          {status === ClockStatus.pause && (
            <>
              {button(StringEnum.timerContinue, false, () => state._onContinue(), 'timer-continue')}
              {button(StringEnum.timerReset, true, () => state._onRestart(), 'timer-reset')}
            </>
          )}
          {status === ClockStatus.ended &&
            button(StringEnum.timerReset, true, () => state._onRestart(), 'timer-reset')}
        </div>
      )}
    </div>
  );
});

/**
 * The countdown's border over the display box: the part `fraction` of its outline, from the
 * top edge's left end counter-clockwise, stroked 2 wide with round caps.
 */
export function ProgressBorder({ fraction, color }: { fraction: number; color: number }) {
  // The ref sits on the outer div, which is rendered even when nothing is drawn; otherwise the
  // size could never be measured and the border would never appear.
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  // The outline is drawn in design units, as the box's corners are.
  const unit = MavoScreen.scale();
  // Dividing by the scale turns measured pixels into design units: 300 px at a scale of 1.5 gives
  // a viewBox 200 wide, and the stroke width of 2 counts in those same units. A size not yet
  // measured becomes 0.
  const width = (size?.width ?? 0) / unit;
  const height = (size?.height ?? 0) / unit;
  // A fraction of 0 has to leave the path out altogether, since round caps paint a dot even on a
  // dash of no length. A box no larger than the stroke is skipped as well.
  const drawn = width > 2 && height > 2 && fraction > 0;
  // With pathLength 1 the dash length is the fraction itself: 0.25 strokes a quarter of the
  // outline. The gap of 2 is longer than the whole path, so the dash pattern cannot start a second
  // time. The data attribute carries the fraction before it is capped at 1.
  return (
    <div
      ref={ref}
      className={styles.border}
      data-testid="timer-border"
      data-fraction={fraction.toFixed(3)}
    >
      {drawn && (
        <svg className={styles.border} viewBox={`0 0 ${width} ${height}`}>
          <path
            d={progressBorderPath(width, height)}
            pathLength={1}
            fill="none"
            stroke={argbColor(color)}
            strokeWidth={2}
            strokeLinecap="round"
            strokeDasharray={`${Math.min(1, fraction)} 2`}
          />
        </svg>
      )}
    </div>
  );
}
