import { clock } from '../../../platform/clock/clock';
import { debugPrint } from '../../../platform/debug/debugPrint';
import { registerProcessReset } from '../../../platform/test_hooks';
import { MAVOReport } from '../report/MAVOReport';
import { FileLogger } from './FileLogger';
import { MAVOLogParam } from './MAVOLogParam';

export interface InfoOptions {
  /** Share of lines kept, 0 to 1; 1 keeps every line. Very frequent callers pass 0.05. */
  sampleRate?: number;
}

/**
 * The text of an information line, or what makes it: a line that holds a whole payload or list
 * is made only when it is written (not before the log folder is known, not when sampled out).
 */
export type InfoText = string | (() => string);

type Level = 'info' | 'warn' | 'error';

const LEVEL_VALUES: Record<Level, { code: number; desc: string }> = {
  info: { code: 0, desc: 'Info' },
  warn: { code: -3, desc: 'Warning' },
  error: { code: -1, desc: 'Error' },
};

/**
 * The classroom's log front: every line carries a message, a module tag and an action name, and
 * goes to the local log files and, as a `MAVOLogParam`, to telemetry. Silent until the log
 * folder is set. A failure of the file writing never reaches the caller.
 */
export class MAVOLog {
  private constructor() {}

  /** The log folder; lines logged before it is set are dropped. */
  static logFilePath: string | null = null;

  private static _sequence = 0;

  /** The number of the last accepted line. */
  static get sequence(): number {
    return MAVOLog._sequence;
  }

  /** Starts the numbering again (telemetry's stop-and-flush). */
  static resetSequence(): void {
    MAVOLog._sequence = 0;
  }

  static isLogPathInitialized(): boolean {
    return MAVOLog.logFilePath != null && MAVOLog.logFilePath !== '';
  }

  /**
   * Whether a line with this rate is kept: never at 0 or below, always at 1 or above, else when
   * rate × 100 exceeds the clock's milliseconds modulo 100.
   */
  static shouldSample(rate: number): boolean {
    if (!(rate > 0)) return false;
    if (rate >= 1) return true;
    return rate * 100 > clock().now() % 100;
  }

  static info(text: InfoText, module: string, action: string, options?: InfoOptions): void {
    if (!MAVOLog.isLogPathInitialized()) return;
    if (!MAVOLog.shouldSample(options?.sampleRate ?? 1.0)) return;
    const message = typeof text === 'function' ? text() : text;
    try {
      FileLogger.instance.info(message, module, action);
    } catch (error) {
      debugPrint(`MAVOLog: the file logger failed: ${String(error)}`);
    }
    MAVOLog._offer('info', message, module, action);
  }

  static warn(message: string, module: string, action: string): void {
    if (!MAVOLog.isLogPathInitialized()) return;
    try {
      FileLogger.instance.warn(message, module, action);
    } catch (error) {
      debugPrint(`MAVOLog: the file logger failed: ${String(error)}`);
    }
    MAVOLog._offer('warn', message, module, action);
  }

  static error(message: string, module: string, action: string): void {
    if (!MAVOLog.isLogPathInitialized()) return;
    try {
      FileLogger.instance.error(message, module, action);
    } catch (error) {
      debugPrint(`MAVOLog: the file logger failed: ${String(error)}`);
    }
    MAVOLog._offer('error', message, module, action);
  }

  private static _offer(level: Level, message: string, module: string, action: string): void {
    MAVOLog._sequence++;
    const { code, desc } = LEVEL_VALUES[level];
    MAVOReport.updateCache(
      new MAVOLogParam({
        sequence: MAVOLog._sequence,
        module,
        action,
        param: message,
        ext: '',
        code,
        desc,
        stack: 'null',
        report: true,
        level,
      }),
    );
  }
}

registerProcessReset('MAVOLog', () => {
  MAVOLog.logFilePath = null;
  MAVOLog.resetSequence();
});
