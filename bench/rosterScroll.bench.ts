/**
 * Scrolling the teacher's member roster over a class of 10,000 members from the top to the
 * bottom in headless Chromium, a screenful and a half each frame: the longest time between two
 * frames.
 */
import { inBrowserPage } from './browser';
import type { Bench } from './run';

const bench: Bench = {
  name: 'member roster scroll (10,000 members top to bottom, in Chromium)',
  run: inBrowserPage('roster.html', 'rosterScroll'),
};

export default bench;
