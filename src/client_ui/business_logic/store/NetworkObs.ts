import { MAVOLog } from '../../utils/logs/MAVOLog';
import { VEXAQuality } from '../../../rtc_sdk/vexa_cloud_def/vexaEnums';
import {
  emptyQualityInfo,
  type VEXAQualityInfo,
} from '../../../rtc_sdk/vexa_cloud_def/VEXAQualityInfo';
import { VEXAStatistics } from '../../../rtc_sdk/vexa_cloud_def/VEXAStatistics';
import { StoreBase } from './StoreBase';

export interface NetworkStatus {
  readonly localQuality: VEXAQualityInfo;
  readonly remoteQuality: readonly VEXAQualityInfo[];
}

/**
 * The network quality the media layer reports for the own link and for the remote users, and
 * the last media statistics (-1 for a value not reported yet).
 */
export class NetworkObs extends StoreBase {
  networkQuality: VEXAQuality = VEXAQuality.unknown;
  localQualityInfo: VEXAQualityInfo = emptyQualityInfo();
  remoteQualityList: readonly VEXAQualityInfo[] = [];
  statistics: VEXAStatistics = new VEXAStatistics();

  constructor() {
    super();
    this.observeFields({
      networkQuality: 'value',
      localQualityInfo: 'value',
      remoteQualityList: 'list',
      statistics: 'value',
    });
  }

  updateNetworkStatus(status: NetworkStatus): void {
    const quality = status.localQuality.quality;
    this.batch(() => {
      if (quality !== this.networkQuality) {
        this.networkQuality = quality;
        MAVOLog.info(
          `updateNetworkStatusChange: ${quality.name}`,
          'networkObs',
          'updateNetworkStatusChange',
        );
      }
      this.localQualityInfo = status.localQuality;
      this.remoteQualityList = status.remoteQuality;
    });
  }

  updateStatistics(statistics: VEXAStatistics): void {
    this.statistics = statistics;
  }

  clear(): void {
    this.batch(() => {
      this.networkQuality = VEXAQuality.unknown;
      this.localQualityInfo = emptyQualityInfo();
      this.remoteQualityList = [];
      this.statistics = new VEXAStatistics();
    });
  }
}

/** A quality as a level 0..5: `down` counts as 5, `unknown` (no report, no link) as 0. */
export function qualityLevel(quality: VEXAQuality): number {
  return Math.min(Math.max(quality.index, 0), 5);
}
