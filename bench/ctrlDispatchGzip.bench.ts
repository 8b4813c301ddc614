/*
 * Passes the measuring module by URL rather than importing it, so its stores are set up in the
 * page, not in Node.
 */
import { inBrowser } from './browser';
import type { Bench } from './run';

const bench: Bench = {
  name: "ctrlDispatchGzip (a lesson's control messages, gzip, through hanldeCTRLMsg with a 1,000-member class, in Chromium)",
  run: inBrowser(new URL('./ctrlDispatchGzip.measure.ts', import.meta.url)),
};

export default bench;
