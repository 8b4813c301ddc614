/**
 * From "enterRoom" to the teacher's video playing at the student, the median of the runs of
 * teacherVideoRuns.ts, with its breakdown and the bare page's beside it.
 */
import type { Bench } from './run';
import {
  BARE_STEPS,
  breakdown,
  CLASSROOM_STEPS,
  median,
  resized,
  teacherVideoRuns,
} from './teacherVideoRuns';

const LIMIT_MS = 450;

const bench: Bench = {
  name: 'teacherVideo (a student from "enterRoom" to the teacher’s video playing, median, in Chromium)',
  async run() {
    const { classroom, bare } = await teacherVideoRuns();
    return {
      figure: median(classroom.map((r) => r.playing!)),
      unit: 'ms',
      limit: { max: LIMIT_MS },
      detail:
        `median of ${classroom.length} runs; classroom: ${breakdown(classroom, CLASSROOM_STEPS)}` +
        `; ${resized(classroom)} runs began with frames of another size` +
        `\n     bare page: ${breakdown(bare, BARE_STEPS)}; ${resized(bare)} began resized`,
    };
  },
};

export default bench;
