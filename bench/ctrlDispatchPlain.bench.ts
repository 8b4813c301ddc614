/*
 * Only names the module to measure; bundling it and launching Chromium wait until `run` is called.
 */
import { inBrowser } from './browser';
import type { Bench } from './run';

const bench: Bench = {
  name: "ctrlDispatchPlain (a lesson's control messages, plain, through hanldeCTRLMsg with a 1,000-member class, in Chromium)",
  run: inBrowser(new URL('./ctrlDispatchPlain.measure.ts', import.meta.url)),
};

export default bench;
