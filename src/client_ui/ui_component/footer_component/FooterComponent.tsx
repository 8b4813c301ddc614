import { observer } from 'mobx-react-lite';
import { useMAVOCommonState } from '../../controller/MAVOCommonState';
import { JoinedState } from '../common_component/JoinedState';
import { designLength } from '../../utils/tools/MavoScreen';
import { ImFooter } from './ImFooter';
import styles from './Footer.module.css';

/**
 * The classroom's footer slot: a grey placeholder until the user has joined the class, then
 * the chat footer bar, as the host's footer builder wraps it when the configuration has one.
 */
export const FooterComponent = observer(function FooterComponent() {
  const state = useMAVOCommonState(() => new JoinedState());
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
