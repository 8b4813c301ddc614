import { registerProcessReset } from '../test_hooks';

/**
 * Developer console lines of the host app. They are not log records: they go to the console
 * (or a test's sink) and never to the log files or telemetry.
 */
export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.debug(line);
let sink: DebugSink = consoleSink;

export function debugPrint(line: string): void {
  sink(line);
}

/** Routes debug lines to `next` (null restores the console); returns the previous sink. */
export function setDebugSink(next: DebugSink | null): DebugSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}
registerProcessReset('debug sink', () => setDebugSink(null));
