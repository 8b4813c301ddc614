import { pageIdle } from '../idle/pageIdle';
import { registerProcessReset } from '../test_hooks';

/**
 * Developer console lines of the host app. They are not log records: they go to the console
 * (or a test's sink) and never to the log files or telemetry.
 *
 * On a page the console's lines wait for a quiet moment and then go out in their order, at most
 * `CONSOLE_WAIT_MS` later (and at once when the page goes away): writing each to the console
 * as it comes held up the work that wrote it, dozens of lines in a lesson's entry. Elsewhere
 * (Node, workers) they go out at once.
 */
export type DebugSink = (line: string) => void;

/** The longest a console line waits for the page to be quiet. */
export const CONSOLE_WAIT_MS = 500;

const waiting: string[] = [];
let flushAsked = false;

function flushConsole(): void {
  flushAsked = false;
  for (const line of waiting.splice(0)) console.debug(line);
}

/** The page's way to print later, where it has one; null prints at once. */
function pageLater(): ((print: () => void) => void) | null {
  const idle = pageIdle();
  if (!idle) return null;
  window.addEventListener('pagehide', flushConsole);
  return (print) => idle(print, CONSOLE_WAIT_MS);
}

const later = pageLater();

const consoleSink: DebugSink = (line) => {
  if (!later) {
    console.debug(line);
    return;
  }
  waiting.push(line);
  if (flushAsked) return;
  flushAsked = true;
  later(flushConsole);
};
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
