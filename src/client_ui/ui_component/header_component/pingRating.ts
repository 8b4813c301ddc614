import { StringEnum } from '../../business_logic/international/StringEnum';

/** One tested host: its time in ms (-1 when the connection failed) and why it failed. */
export class PingResult {
  readonly success: boolean;

  constructor(
    readonly host: string,
    readonly latency: number,
    readonly error: string | null = null,
  ) {
    this.success = latency >= 0;
  }

  toString(): string {
    return `PingResult(latency: ${this.latency.toFixed(2)}ms, success: ${this.success}, error: ${this.error ?? 'null'})`;
  }
}

/** The failure text of a host that refused, did not resolve or did not answer in time. */
export const PING_FAILED_TEXT = '连接失败或超时';

export const PING_COLORS = {
  red: '#F44336',
  green: '#4CAF50',
  blue: '#2196F3',
  orange: '#FF9800',
} as const;

/** The rating text of a time (ms). */
export function latencyDescription(latency: number): StringEnum {
  if (latency < 0) return StringEnum.connectionFailed;
  if (latency < 50) return StringEnum.networkExcellent;
  if (latency < 100) return StringEnum.networkGood;
  if (latency < 500) return StringEnum.networkPoor;
  return StringEnum.networkVeryPoor;
}

/** The rating colour of a result; its colour steps end at 200 ms, before its texts' do. */
export function latencyColor(result: PingResult): string {
  if (!result.success || result.latency < 0) return PING_COLORS.red;
  if (result.latency < 50) return PING_COLORS.green;
  if (result.latency < 100) return PING_COLORS.blue;
  if (result.latency < 200) return PING_COLORS.orange;
  return PING_COLORS.red;
}
