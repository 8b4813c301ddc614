import { afterEach, beforeEach } from 'vitest';
import { setDebugSink } from './debugPrint';

/**
 * For a test file: the debug lines each test prints, in one list that starts empty before every
 * test; the console is the sink again after it.
 */
export function captureDebugLines(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setDebugSink((line) => lines.push(line));
  });
  afterEach(() => {
    setDebugSink(null);
  });
  return lines;
}
