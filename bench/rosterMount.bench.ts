/**
 * Mounting the teacher's member roster over a class of 10,000 members (every role, some offline,
 * some on stage, some hands raised) in headless Chromium: from the render to the laid-out page,
 * the median of nine mounts. Its groups and rows are one list that draws only what is in sight.
 */
import { inBrowserPage } from './browser';
import type { Bench } from './run';

const bench: Bench = {
  name: 'member roster mount (10,000 members, in Chromium)',
  run: inBrowserPage('roster.html', 'rosterMount'),
};

export default bench;
