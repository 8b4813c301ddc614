/*
 * Pairs a report name with the `quizStatsScroll` measure of `quizStats.html`, for the runner to
 * call.
 */
import { inBrowserPage } from './browser';
import type { Bench } from './run';

const bench: Bench = {
  name: 'quiz statistics of 10,000 answers: the longest frame of the detail list scrolled through (in Chromium)',
  run: inBrowserPage('quizStats.html', 'quizStatsScroll'),
};

export default bench;
