import { observer } from 'mobx-react-lite';
import { createElement, useState } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { Tools } from '../../utils/tools/Tools';
import { argbColor } from '../common_component/argbColor';
import { NETWORK_STATUS_PANEL_KEY, NetworkStatusPanel } from './NetworkStatusPanel';
import { PingDialog } from './PingDialog';
import { SIGNAL_BAR_COUNT, litBarColor, litBars } from './signalBars';
import styles from './network.module.css';

interface Props {
  /** The icon's box, in plain pixels. */
  readonly size: number;
  /** ARGB of the lit bars while the link is fair or better. */
  readonly goodColor: number;
  /** ARGB of the bars not lit. */
  readonly unlitColor: number;
}

/**
 * Six bars of the own link's quality as the media layer grades it, drawn in plain pixels; a
 * tap opens the network status panel, whose button runs the ping test above it.
 */
export const SignalComponent = observer(function SignalComponent({
  size,
  goodColor,
  unlitColor,
}: Props) {
  const context = useBuildContext();
  const { network, strings, theme } = MAVOController.instance.stores;
  const [pressed, setPressed] = useState(false);
  const lit = litBars(network.networkQuality);
  const litColor = argbColor(litBarColor(lit, goodColor));
  const unlit = argbColor(unlitColor);
  const open = () =>
    void Tools.showModalDailog(
      context,
      createElement(NetworkStatusPanel, {
        onTest: () => void Tools.showPingDialog(context, createElement(PingDialog)),
      }),
      NETWORK_STATUS_PANEL_KEY,
      { isSlideDialog: true },
    );
  return (
    <div
      role="button"
      aria-label={strings.getString(StringEnum.networkStatus)}
      className={styles.signal}
      style={{
        width: size,
        height: size,
        background: pressed
          ? `color-mix(in srgb, ${theme.theme.colors.primary} 18%, transparent)`
          : 'transparent',
      }}
      data-testid="signal"
      data-lit={lit}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={open}
    >
      <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
        {Array.from({ length: SIGNAL_BAR_COUNT }, (_, i) => {
          const height = 6 + 2 * i;
          return (
            <rect
              key={i}
              x={(i * 10) / 3}
              y={20 - 2 - height}
              width={2.6}
              height={height}
              rx={1.25}
              fill={i < lit ? litColor : unlit}
              data-bar={i < lit ? 'lit' : 'unlit'}
            />
          );
        })}
      </svg>
    </div>
  );
});
