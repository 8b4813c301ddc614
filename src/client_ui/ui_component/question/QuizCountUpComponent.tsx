import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { clock, type TimerHandle } from '../../../platform/clock/clock';
import type { StringEnum } from '../../business_logic/international/StringEnum';
import { StringObs } from '../../business_logic/international/StringObs';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';
import { quizTimeText } from './quizTime';

/** How often the count shows itself again. */
export const COUNT_UP_TICK_MS = 100;

/**
 * How long a question has run, counted from the wall clock: the count is zero at `startTime`,
 * so a tab whose timers were held back shows the right time at its next tick.
 *
 * ```ts
 * const count = new QuizCountUpComponentState(125);   // the backend's seconds so far
 * count.start();                                      // 02:05, ticking
 * count.didUpdate(125, 40);                           // far behind the count: starts again at 40
 * count.pause();                                      // at the view's end
 * ```
 */
export class QuizCountUpComponentState {
  /** Wall-clock milliseconds at which the count is zero. */
  startTime = 0;
  paused = false;
  /** Rises at each tick, so that observers show the new time. */
  ticks = 0;
  private _timer: TimerHandle | null = null;

  constructor(private readonly pastSeconds: number) {
    // Right from the first frame, before the timer starts.
    this.startTime = clock().now() - pastSeconds * 1000;
    makeObservable<QuizCountUpComponentState, '_tick'>(this, {
      startTime: observable,
      ticks: observable,
      setPastTime: action,
      _tick: action,
    });
  }

  start(): void {
    this.setPastTime(this.pastSeconds);
    this.startTimer();
  }

  setPastTime(seconds: number): void {
    this.startTime = clock().now() - seconds * 1000;
  }

  /** Milliseconds since the count's zero. */
  getPastTime(): number {
    return clock().now() - this.startTime;
  }

  startTimer(): void {
    if (this._timer) return;
    this._timer = clock().setInterval(() => this._tick(), COUNT_UP_TICK_MS);
  }

  pause(): void {
    this.paused = true;
    clock().clearInterval(this._timer);
    this._timer = null;
  }

  /**
   * New seconds from the view's owner: taken only when they are more than a second behind the
   * running count; a value ahead of it, or close behind, leaves the count as it runs.
   */
  didUpdate(previousSeconds: number, seconds: number): void {
    if (seconds === previousSeconds) return;
    if (this.getPastTime() - seconds * 1000 > 1000) this.setPastTime(seconds);
  }

  /** The time shown: minutes and seconds, "99:99" from 6,000,000 ms on. */
  timeText(): string {
    return quizTimeText(this.getPastTime() / 1000);
  }

  private _tick(): void {
    if (this.paused) {
      clock().clearInterval(this._timer);
      this._timer = null;
      return;
    }
    this.ticks += 1;
  }
}

interface Props {
  readonly pastSeconds: number;
  readonly leftKey: StringEnum;
  readonly rightKey?: StringEnum;
  readonly style?: CSSProperties;
  readonly className?: string;
}

function strings(): StringObs {
  return StoreRegistry.tryFind(StringObs) ?? StoreRegistry.put(new StringObs());
}

/** The left text, a blank, the time, then the right text. */
export const QuizCountUpComponent = observer(function QuizCountUpComponent({
  pastSeconds,
  leftKey,
  rightKey,
  style,
  className,
}: Props) {
  const [state] = useState(() => new QuizCountUpComponentState(pastSeconds));
  const previous = useRef(pastSeconds);
  useEffect(() => {
    state.start();
    return () => state.pause();
  }, [state]);
  useEffect(() => {
    state.didUpdate(previous.current, pastSeconds);
    previous.current = pastSeconds;
  }, [state, pastSeconds]);
  void state.ticks;
  const texts = strings();
  const right = rightKey ? texts.getString(rightKey) : '';
  return (
    <span className={className} style={style} data-testid="quiz-count-up">
      {`${texts.getString(leftKey)} ${state.timeText()}${right}`}
    </span>
  );
});
