/*
 * Hands the runner the `randomPickMount` measure of `randomPick.html`, whose limit comes with its
 * result.
 */
import { inBrowserPage } from './browser';
import type { Bench } from './run';

const bench: Bench = {
  name: 'random pick over 10,000 students: the teacher panel mounts (worst of 5, in Chromium)',
  run: inBrowserPage('randomPick.html', 'randomPickMount'),
};

export default bench;
