/*
 * Names a benchmark and gives `inBrowser` the measuring module's URL, resolved relative to this
 * module.
 */
import { inBrowser } from './browser';
import type { Bench } from './run';

const bench: Bench = {
  name: 'memberDecode (parse + Member.fromJson of 10,000 members, against the parse alone, in Chromium)',
  run: inBrowser(new URL('./memberDecode.measure.ts', import.meta.url)),
};

export default bench;
