/**
 * An idle page: an off-stage student's classroom in a class whose teacher has camera and
 * microphone off (the teacher's video is the picture sent while a camera is muted). The figure
 * is the CPU time of the student's renderer processes over 10 s, as a share of one core.
 */
import { openClassroom, rendererCpu, withLesson } from './pageCpu';
import type { Bench } from './run';

const bench: Bench = {
  name: 'idlePage (an off-stage student while the teacher’s camera and microphone are off: renderer CPU over 10 s, in Chromium)',
  async run() {
    const share = await withLesson('off', async ({ service, launch }) => {
      const browser = await launch();
      const student = await openClassroom(browser, service, 'student');
      return rendererCpu(browser, student);
    });
    return {
      figure: share * 100,
      unit: '% of a core',
      limit: { max: 5 },
    };
  },
};

export default bench;
