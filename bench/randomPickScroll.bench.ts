/*
 * Hands the runner the `randomPickScroll` measure of `randomPick.html`, whose limit comes with its
 * result.
 */
import { inBrowserPage } from './browser';
import type { Bench } from './run';

const bench: Bench = {
  name: 'random pick over 10,000 students: the longest frame of the three-second scroll (in Chromium)',
  run: inBrowserPage('randomPick.html', 'randomPickScroll'),
};

export default bench;
