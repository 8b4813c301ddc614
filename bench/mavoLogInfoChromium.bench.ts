/*
 * Names a benchmark and leaves its measuring to `mavoLogInfo` in `logBench.html`, through
 * `inBrowserPage`.
 */
import { inBrowserPage } from './browser';
import type { Bench } from './run';

const bench: Bench = {
  name: 'MAVOLog.info on the page thread with the workers live (35-field member message, in Chromium)',
  run: inBrowserPage('logBench.html', 'mavoLogInfo'),
};

export default bench;
