/**
 * The classroom's first frame of the teacher's video against the bare page's, medians of the
 * runs of teacherVideoRuns.ts (the classroom from "enterRoom", the bare page from its start).
 */
import type { Bench } from './run';
import { median, teacherVideoRuns } from './teacherVideoRuns';

const bench: Bench = {
  name: 'teacherVideoRatio (the classroom’s first frame of the teacher’s video over a bare page’s, in Chromium)',
  async run() {
    const { classroom, bare } = await teacherVideoRuns();
    const ours = median(classroom.map((r) => r['first frame']!));
    const theirs = median(bare.map((r) => r['first frame']!));
    return {
      figure: ours / theirs,
      unit: 'x',
      limit: { max: 1.5 },
      detail: `classroom ${ours.toFixed(0)} ms, bare page ${theirs.toFixed(0)} ms`,
    };
  },
};

export default bench;
