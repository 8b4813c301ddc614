import type { MAVOLogParam } from '../logs/MAVOLogParam';

/**
 * The telemetry reporter. For now only the door through which every accepted log line is
 * offered; it keeps nothing yet.
 */
export class MAVOReport {
  private constructor() {}

  /** Offers one accepted log line to telemetry. */
  static updateCache(_record: MAVOLogParam): void {
    // Telemetry keeps nothing yet.
  }
}
