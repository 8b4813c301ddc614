/*
 * Shows the media statistics from the network store as a list of labelled rows, with a button for
 * the network test. A fixed table sets the order, text, unit and icon of the rows; each render
 * joins it with the current values, so the panel follows the store by itself. Starting the test is
 * left to the caller through `onTest`.
 */
import {
  Activity,
  Cpu,
  Download,
  Gauge,
  MemoryStick,
  Router,
  Upload,
  type LucideIcon,
} from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { InfoButton, InfoRows } from '../common_component/InfoRows';

/** The key of the panel's slide dialog. */
export const NETWORK_STATUS_PANEL_KEY = 'NetworkStatusPanel';

/**
 * Each name is both the field read from the statistics and the id of its row, so the type ties the
 * table to fields that exist.
 */
type StatisticName = 'rtt' | 'gatewayRtt' | 'systemCpu' | 'appCpu' | 'upLoss' | 'downLoss';

const ROWS: readonly {
  readonly label: StringEnum;
  readonly value: StatisticName;
  /**
   * Joined directly to the number, so a space before the unit has to be part of it, as in ` ms`.
   */
  readonly unit: string;
  readonly icon: LucideIcon;
}[] = [
  { label: StringEnum.delay, value: 'rtt', unit: ' ms', icon: Gauge },
  { label: StringEnum.routerDelay, value: 'gatewayRtt', unit: ' ms', icon: Router },
  { label: StringEnum.sysCpu, value: 'systemCpu', unit: '%', icon: Cpu },
  { label: StringEnum.appCpu, value: 'appCpu', unit: '%', icon: MemoryStick },
  { label: StringEnum.upstreamPacketLossRate, value: 'upLoss', unit: '%', icon: Upload },
  { label: StringEnum.downstreamPacketLossRate, value: 'downLoss', unit: '%', icon: Download },
];

interface Props {
  /** Runs the network test. */
  readonly onTest: () => void;
}

/**
 * The latest media statistics of the own link, one row each; a value not reported yet (-1)
 * reads as being measured. Its button runs the network test.
 */
export const NetworkStatusPanel = observer(function NetworkStatusPanel({ onTest }: Props) {
  const { network, strings } = MAVOController.instance.stores;
  const statistics = network.statistics;
  const rows = ROWS.map(({ label, value: name, unit, icon }) => {
    // Only exactly -1 counts as not reported; 0 is a real value. Others are rounded to whole
    // numbers: 41.6 for `rtt` reads as 42 ms, and a loss of 0.4 as 0%.
    const value = statistics[name];
    return {
      id: name,
      icon,
      label,
      value:
        value === -1
          ? strings.getString(StringEnum.networkTesting)
          : `${String(Math.round(value))}${unit}`,
    };
  });
  return (
    <InfoRows testId="network-status-panel" title={StringEnum.networkStatus} rows={rows}>
      <InfoButton
        testId="network-test"
        icon={Activity}
        text={StringEnum.networkTest}
        primary
        onClick={onTest}
      />
    </InfoRows>
  );
});
