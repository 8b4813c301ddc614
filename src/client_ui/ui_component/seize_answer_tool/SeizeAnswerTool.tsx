/*
 * Draws one panel for two audiences from a single observable state object: operators get buttons
 * and countdowns, students get the tap circle and their result. The status picks the body, and
 * clicks go back to the state's methods, which write the task and then change the status that is
 * drawn here. No component keeps state of its own. The ring and the digits are both read from the
 * same state, so they belong to the same phase.
 */
import { CircleCheck, Pointer, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { useMAVOCommonState } from '../../controller/MAVOCommonState';
import { BaseText, textOf } from '../base_text/BaseText';
import styles from './SeizeAnswerTool.module.css';
import { SEIZE_MAXIMUM, SeizeStatus } from './seizeAnswerTask';
import { SeizeAnswerToolState } from './SeizeAnswerToolState';

interface Props {
  /** The controller's close. */
  readonly onClose: () => void;
}

/**
 * Scales a length by the `--mavo-unit` CSS variable, or by 1px where that is not set: `u(20)` then
 * comes to 20px.
 */
const u = (value: number) => `calc(var(--mavo-unit, 1px) * ${value})`;

/** The seize answer's panel: the start button, the two countdowns, the tap circle and the result. */
export const SeizeAnswerTool = observer(function SeizeAnswerTool({ onClose }: Props) {
  // The state calls `onClose` itself, as the last step of `_onClose`, so that an operator's stop
  // of the task is attempted before the panel goes away.
  const state = useMAVOCommonState(() => new SeizeAnswerToolState(onClose));
  const { status, operator } = state;
  // Both timed phases hide the operator's close button, so a round cannot be stopped from this
  // header halfway. Students get no close button in any phase.
  const running = status === SeizeStatus.prepare || status === SeizeStatus.start;
  // `data-winner` is absent until the round ends. From then on an empty string means that nobody
  // won, which keeps "not over yet" apart from "no winner".
  return (
    <div
      className={styles.panel}
      data-testid="seize-answer-tool"
      data-status={status.name}
      data-shown={state.shownSeconds}
      data-winner={state.status === SeizeStatus.end ? (state.winner?.userId ?? '') : undefined}
    >
      <div className={styles.header}>
        <BaseText
          className={styles.title}
          textKey={StringEnum.seizeAnswerTitle}
          maxLines={1}
          overflow="ellipsis"
        />
        {operator && !running && (
          <button
            type="button"
            className={styles.close}
            data-testid="seize-answer-close"
            aria-label={textOf(StringEnum.close)}
            onClick={() => void state._onClose()}
          >
            <X size={u(20)} />
          </button>
        )}
      </div>
      <div className={styles.body}>
        {operator ? <OperatorBody state={state} /> : <StudentBody state={state} />}
      </div>
    </div>
  );
});

/**
 * The same view serves the operator who started the round and one who merely follows it. The
 * difference lies in the state, which writes the next phase only where it drives the round.
 */
const OperatorBody = observer(function OperatorBody({ state }: { state: SeizeAnswerToolState }) {
  switch (state.status) {
    case SeizeStatus.prepare:
      return (
        <Countdown state={state} caption={<BaseText textKey={StringEnum.seizeAnswerWaiting} />} />
      );
    // The count is of distinct students, since a repeated tap by the same user is not added again.
    // One tap out of a maximum of ten reads 1/10. Both parameters are passed as strings.
    case SeizeStatus.start:
      return (
        <Countdown
          state={state}
          caption={
            <BaseText
              textKey={StringEnum.seizeAnswerInProgress}
              params={[String(state.seizers.length), String(SEIZE_MAXIMUM)]}
            />
          }
        />
      );
    // Without a winner there is nobody to bring on stage, so that button is left out and restart
    // takes the primary style in its place. Restart leads back to the start button and does not
    // begin a countdown by itself.
    case SeizeStatus.end: {
      const winner = state.winner;
      return (
        <>
          {winner ? (
            <>
              <span className={styles.winner} data-testid="seize-answer-winner">
                {winner.nickname}
              </span>
              <BaseText className={styles.small} textKey={StringEnum.seizeAnswerSuccess} />
            </>
          ) : (
            <BaseText
              className={`${styles.small} ${styles.big}`}
              textKey={StringEnum.seizeAnswerNoOne}
            />
          )}
          <div className={styles.buttons}>
            {winner && (
              <button
                type="button"
                className={`${styles.button} ${styles.primary}`}
                data-testid="seize-answer-stage-up"
                onClick={() => state._onStage()}
              >
                <BaseText textKey={StringEnum.seizeAnswerStageUp} />
              </button>
            )}
            <button
              type="button"
              className={`${styles.button} ${winner ? styles.outlined : styles.primary}`}
              data-testid="seize-answer-restart"
              disabled={state.writing}
              onClick={() => void state._onStart()}
            >
              <BaseText textKey={StringEnum.seizeAnswerRestart} />
            </button>
          </div>
        </>
      );
    }
    // This is the state before a round. The button is disabled while a write is under way, in line
    // with `_prepareSeize`, which returns early then and in any status other than init.
    default:
      return (
        <button
          type="button"
          className={styles.startButton}
          data-testid="seize-answer-start"
          disabled={state.writing}
          onClick={() => void state._prepareSeize()}
        >
          <Pointer size={u(26)} />
          <BaseText textKey={StringEnum.seizeAnswerStart} />
        </button>
      );
  }
});

const StudentBody = observer(function StudentBody({ state }: { state: SeizeAnswerToolState }) {
  switch (state.status) {
    case SeizeStatus.prepare:
      return (
        <Countdown state={state} caption={<BaseText textKey={StringEnum.seizeAnswerWillStart} />} />
      );
    case SeizeStatus.start:
      // `canSeize` turns false as soon as the tap is sent and `seized` turns true once it is
      // accepted, so the tap circle is gone before the write is answered. If the write fails
      // during the answering phase, `canSeize` is restored and the circle comes back.
      if (state.seized || !state.canSeize) {
        return (
          <div className={styles.circle} data-testid="seize-answer-seized">
            <span className={styles.seizedDisc} />
            <span className={styles.centre}>
              <BaseText className={styles.big} textKey={StringEnum.seizeAnswerSeized} />
            </span>
          </div>
        );
      }
      return (
        <button
          type="button"
          className={styles.circle}
          data-testid="seize-answer-tap"
          onClick={() => void state._handleSeize()}
        >
          <span className={styles.disc} data-active="true" />
          <Ring fraction={state.ringFraction} active />
          <span className={styles.centre}>
            <BaseText className={styles.big} textKey={StringEnum.seizeAnswerClickToSeize} />
            <BaseText
              className={styles.caption}
              textKey={StringEnum.seizeAnswerTimeRemaining}
              params={[`${state.shownSeconds}s`]}
            />
          </span>
        </button>
      );
    case SeizeStatus.end: {
      const winner = state.winner;
      // The user id decides, not `seized`, so a winner sees the success even in a view that opened
      // after the round had ended. The null check covers a round that nobody won.
      const own = winner !== null && winner.userId === state.userId;
      if (own) {
        return (
          <div className={styles.result} data-testid="seize-answer-result" data-outcome="won">
            <CircleCheck className={styles.check} size={u(80)} />
            <BaseText className={styles.big} textKey={StringEnum.seizeAnswerSuccess} />
          </div>
        );
      }
      // The remaining students did not win. One whose tap was accepted is told that it failed, one
      // without a tap only that the round is over, and both then see the winner's name or that
      // nobody tapped.
      return (
        <div
          className={styles.result}
          data-testid="seize-answer-result"
          data-outcome={state.seized ? 'failed' : 'ended'}
        >
          <BaseText
            className={styles.big}
            textKey={state.seized ? StringEnum.seizeAnswerFailed : StringEnum.seizeAnswerEnded}
          />
          {winner ? (
            <BaseText
              className={styles.small}
              textKey={StringEnum.seizeAnswerCongratulations}
              params={[winner.nickname]}
            />
          ) : (
            <BaseText className={styles.small} textKey={StringEnum.seizeAnswerNoOne} />
          )}
        </div>
      );
    }
    default:
      return (
        <>
          <BaseText className={styles.big} textKey={StringEnum.seizeAnswerNotStarted} />
          <BaseText className={styles.small} textKey={StringEnum.seizeAnswerWillStart} />
        </>
      );
  }
});

/** The circle of a phase's countdown, not tappable, and its caption below. */
const Countdown = observer(function Countdown({
  state,
  caption,
}: {
  state: SeizeAnswerToolState;
  caption: ReactNode;
}) {
  // The digits change once a second while `ringFraction` glides in between. Reading the fraction
  // inside this observer lets a step of the ring rerender the countdown without the header around
  // it.
  return (
    <>
      <div className={styles.circle} data-testid="seize-answer-countdown">
        <span className={styles.disc} data-active="false" />
        <Ring fraction={state.ringFraction} active={false} />
        <span className={styles.centre}>
          <span className={styles.seconds}>{state.shownSeconds}</span>
        </span>
      </div>
      <span className={styles.caption}>{caption}</span>
    </>
  );
});

/** The ring of a phase: the part `fraction` of a circle, from the top, clockwise. */
function Ring({ fraction, active }: { fraction: number; active: boolean }) {
  // A `pathLength` of 1 makes the dash units fractions of the circle: 0.6 gives the dash "0.6 2",
  // which covers 60 percent, and the gap of 2 is too long for a second dash to appear. At 0 the
  // circle is left out, as its round caps could still show a dot. Radius 73 plus half the stroke
  // width reaches 75, the edge of the view box.
  return (
    <svg className={styles.ring} viewBox="0 0 150 150" aria-hidden="true">
      {fraction > 0 && (
        <circle
          cx={75}
          cy={75}
          r={73}
          fill="none"
          stroke={active ? '#FFFFFF' : '#A5FE33'}
          strokeWidth={4}
          strokeLinecap="round"
          pathLength={1}
          strokeDasharray={`${Math.min(1, fraction)} 2`}
        />
      )}
    </svg>
  );
}
