import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import type { EventSubscription } from '../../const/MAVOEventbus';
import { MAVOCommonState, useMAVOCommonState } from '../../controller/MAVOCommonState';
import { designLength } from '../../utils/tools/MavoScreen';
import { ImFooter } from './ImFooter';
import styles from './Footer.module.css';

class FooterState extends MAVOCommonState {
  joined = false;
  private subscription: EventSubscription | null = null;
  private shown = false;

  constructor() {
    super();
    makeObservable(this, { joined: observable });
  }

  protected override init(): void {
    this.shown = true;
    // A footer made after the join gets the kept event at once.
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
  }
}

/**
 * The classroom's footer slot: a grey placeholder until the user has joined the class, then
 * the chat footer bar, as the host's footer builder wraps it when the configuration has one.
 */
export const FooterComponent = observer(function FooterComponent() {
  const state = useMAVOCommonState(() => new FooterState());
  const footer = state.controller.stores.componentConfig.footer;
  const height = `calc(${designLength(footer.footerHeight)} + env(safe-area-inset-left, 0px))`;
  const bar = <ImFooter />;
  return (
    <div
      className={styles.footer}
      style={{ height, minWidth: height }}
      data-testid="footer"
      data-joined={state.joined}
    >
      {state.joined ? (
        footer.footerBuilder ? (
          footer.footerBuilder(bar)
        ) : (
          bar
        )
      ) : (
        <div className={styles.placeholder} data-testid="footer-placeholder" />
      )}
    </div>
  );
});
