import { makeObservable, observable, runInAction } from 'mobx';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import type { EventSubscription } from '../../const/MAVOEventbus';
import { MainEvent } from '../../const/MainEvent';
import { MAVOCommonState } from '../../controller/MAVOCommonState';

/**
 * The state of a view that waits for the join: `joined` from the bus's `joinClassSuccess`, which
 * the bus replays, so a view made after the join starts joined.
 *
 * ```tsx
 * const state = useMAVOCommonState(() => new JoinedState());
 * return state.joined ? <Bar /> : <Placeholder />;
 * ```
 */
export class JoinedState extends MAVOCommonState {
  joined = false;
  private subscription: EventSubscription | null = null;
  private shown = false;

  constructor() {
    super();
    makeObservable(this, { joined: observable });
  }

  protected override init(): void {
    this.shown = true;
    this.subscription = this.eventbus.on(
      MainEvent,
      (event) => {
        if (event.type !== EventTypeEnum.joinClassSuccess || !this.shown) return;
        runInAction(() => (this.joined = true));
      },
      { names: [EventTypeEnum.joinClassSuccess] },
    );
  }

  protected override exit(): void {
    this.shown = false;
    this.subscription?.cancel();
    this.subscription = null;
  }
}
