/*
 * Pairs a report name with the `quizStatsMount` measure of `quizStats.html`, for the runner to
 * call.
 */
import { inBrowserPage } from './browser';
import type { Bench } from './run';

const bench: Bench = {
  name: 'quiz statistics of 10,000 answers: the teacher card mounts by the second question of a lesson (worst of 5, in Chromium)',
  run: inBrowserPage('quizStats.html', 'quizStatsMount'),
};

export default bench;
