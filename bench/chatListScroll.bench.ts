/*
 * Opens chatList.html in a fresh Chromium on each run, so nothing mounted by another benchmark
 * carries over.
 */
import { inBrowserPage } from './browser';
import type { Bench } from './run';

const bench: Bench = {
  name: 'class chat of 10,000 mixed lines: the longest frame scrolled from the newest to the oldest (in Chromium)',
  run: inBrowserPage('chatList.html', 'chatListScroll'),
};

export default bench;
