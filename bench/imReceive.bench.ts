/*
 * Describes a bench that measures nothing here: its run is built from a page's name and a
 * measurement's name.
 */
import { inBrowserPage } from './browser';
import type { Bench } from './run';

const bench: Bench = {
  name: 'imReceive (10,000 received control messages, one event each, from the messaging port to imRecvNewMessage on the lesson bus, in Chromium)',
  run: inBrowserPage('imBench.html', 'imReceive'),
};

export default bench;
