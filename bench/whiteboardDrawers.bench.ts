/*
 * Hands the address of whiteboardDrawers.measure.ts to inBrowser, and what that gives back serves
 * as the bench's run.
 */
import { inBrowser } from './browser';
import type { Bench } from './run';

const bench: Bench = {
  name: 'whiteboardDrawers (two members drawing at once: per remote stroke, the last thousand of 3,000 a board against the first, in Chromium)',
  run: inBrowser(new URL('./whiteboardDrawers.measure.ts', import.meta.url)),
};

export default bench;
