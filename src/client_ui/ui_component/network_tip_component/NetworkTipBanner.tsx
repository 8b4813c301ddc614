import { Wifi, WifiLow, WifiOff } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { NETWORK_TIPS } from '../../business_logic/store/NetworkTipsObs';
import { MAVOController } from '../../controller/MAVOController';
import styles from './NetworkTipBanner.module.css';

/** How a tip looks, by its priority: a lost connection, its return, a poor link. */
function kindOf(priority: number): 'outage' | 'back' | 'poor' {
  if (priority >= NETWORK_TIPS.entering.priority) return 'outage';
  if (priority === NETWORK_TIPS.reconnected.priority) return 'back';
  return 'poor';
}

const ICONS = { outage: WifiOff, back: Wifi, poor: WifiLow } as const;

/**
 * The tip of the network-tips store over the top of the classroom, while there is one: the store
 * decides which tip shows and for how long (sticky outage tips until the link is back, the
 * others 3 s); the banner only shows it, in the language it was offered in.
 */
export const NetworkTipBanner = observer(function NetworkTipBanner() {
  const tip = MAVOController.instance.stores.networkTips.currentTip;
  if (!tip) return null;
  const kind = kindOf(tip.priority);
  const Icon = ICONS[kind];
  return (
    <div className={styles.banner} data-kind={kind} role="status" data-testid="network-tip">
      <Icon className={styles.icon} aria-hidden />
      <span className={styles.text}>{tip.text}</span>
    </div>
  );
});
