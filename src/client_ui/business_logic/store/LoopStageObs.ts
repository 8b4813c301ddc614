import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { currentLesson } from '../lesson/currentLesson';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { StoreBase } from './StoreBase';

const MODULE = 'loopStageObs';

export interface EventOption {
  /** Fire the matching event on the lesson's bus (default true). */
  readonly needEvent?: boolean;
}

/**
 * The automatic stage loop: its bounds, current interval and member number, whether it runs and
 * whether the class allows it. The panel changes it with events (the controller then asks the
 * backend); the backend's answers and the loop's class task write it without.
 *
 * The values after `clearLoopStage` differ from the first ones: the first lesson of a process
 * starts at 60 s and 100 members, later ones at 30 s and 6, until the class sets them.
 */
export class LoopStageObs extends StoreBase {
  isLoopStage = false;
  minInterval = 10;
  maxInterval = 99;
  /** Seconds between two rotations. */
  currentInterval = 60;
  /** Members put on stage per rotation. */
  memberNumber = 100;
  minMemberNumber = 2;
  maxMemberNumber = 6;
  loopStageEnabled = false;

  constructor() {
    super();
    this.observeFields({
      isLoopStage: 'value',
      minInterval: 'value',
      maxInterval: 'value',
      currentInterval: 'value',
      memberNumber: 'value',
      minMemberNumber: 'value',
      maxMemberNumber: 'value',
      loopStageEnabled: 'value',
    });
  }

  updateIsLoopStage(value: boolean, { needEvent = true }: EventOption = {}): void {
    MAVOLog.info(`updateIsLoopStage: ${value}`, MODULE, 'updateIsLoopStage');
    this.isLoopStage = value;
    if (needEvent) this._fire(EventTypeEnum.updateIsLoopStage, { isLoopStage: value });
  }

  updateCurrentInterval(value: number, { needEvent = true }: EventOption = {}): void {
    MAVOLog.info(`updateCurrentInterval: ${value}`, MODULE, 'updateCurrentInterval');
    this.currentInterval = value;
    if (needEvent) {
      this._fire(EventTypeEnum.updateStageLoop, {
        interval: value,
        memberNumber: this.memberNumber,
      });
    }
  }

  updateMemberNumber(value: number, { needEvent = true }: EventOption = {}): void {
    MAVOLog.info(`updateMemberNumber: ${value}`, MODULE, 'updateMemberNumber');
    this.memberNumber = value;
    if (needEvent) {
      this._fire(EventTypeEnum.updateStageLoop, {
        memberNumber: value,
        interval: this.currentInterval,
      });
    }
  }

  updateMaxMemberNumber(value: number): void {
    this.maxMemberNumber = value;
  }

  updateLoopStateEnabled(value: boolean): void {
    this.loopStageEnabled = value;
  }

  clearLoopStage(): void {
    this.batch(() => {
      this.isLoopStage = false;
      this.minInterval = 10;
      this.maxInterval = 99;
      this.currentInterval = 30;
      this.memberNumber = 6;
      this.minMemberNumber = 2;
      this.maxMemberNumber = 6;
      this.loopStageEnabled = false;
    });
  }

  private _fire(type: EventTypeEnum, data: Record<string, unknown>): void {
    currentLesson().eventbus.fire(new MainEvent(type, data));
  }
}
