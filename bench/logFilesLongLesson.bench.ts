/*
 * Names a benchmark and leaves its measuring to `longLesson` in `logBench.html`, run through
 * `inBrowserPage`.
 */
import { inBrowserPage } from './browser';
import type { Bench } from './run';

const bench: Bench = {
  name: 'log files of a long lesson (20,000 lines into one hour file, last thousand against the first, in Chromium)',
  run: inBrowserPage('logBench.html', 'longLesson'),
};

export default bench;
