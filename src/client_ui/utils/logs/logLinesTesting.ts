import { vi } from 'vitest';
import { MAVOLog, type InfoText } from './MAVOLog';

export interface LogLine {
  readonly level: 'info' | 'warn' | 'error';
  readonly message: string;
  readonly module: string;
  readonly action: string;
}

/**
 * Records every line given to `MAVOLog` from now on (the lines still go their way); a line
 * given as what makes it is made here. A later call records from then on in its own list.
 */
export function captureLogLines(): LogLine[] {
  const lines: LogLine[] = [];
  for (const level of ['info', 'warn', 'error'] as const) {
    // A second capture takes over from the first; wrapping its spy would call itself.
    const held = MAVOLog[level];
    if (vi.isMockFunction(held)) held.mockRestore();
    const original = MAVOLog[level].bind(MAVOLog);
    vi.spyOn(MAVOLog, level).mockImplementation(
      (text: InfoText, module: string, action: string) => {
        const message = typeof text === 'function' ? text() : text;
        lines.push({ level, message, module, action });
        original(message, module, action);
      },
    );
  }
  return lines;
}
