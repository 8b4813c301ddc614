/**
 * A page playing the teacher's camera: an off-stage student's classroom, against a bare page
 * (the media test bed's) playing the same stream in a video element. The figure is the
 * classroom's renderer CPU over 10 s over the bare page's.
 */
import { expectPlaying, openBarePlayer, openClassroom, rendererCpu, withLesson } from './pageCpu';
import type { Bench } from './run';

const TEACHER = '1001';

const bench: Bench = {
  name: 'cameraPage (an off-stage student playing the teacher’s camera, against a bare page playing it: renderer CPU over 10 s, in Chromium)',
  async run() {
    const [classroom, bare] = await withLesson('on', async ({ service, launch }) => {
      const first = await launch();
      const student = await openClassroom(first, service, 'student');
      await expectPlaying(student, `[data-testid="tile-${TEACHER}"] video`);
      const inClassroom = await rendererCpu(first, student);
      await first.close();
      const second = await launch();
      const player = await openBarePlayer(second, service, 'student-2', TEACHER);
      try {
        await expectPlaying(player.page, 'video');
        return [inClassroom, await rendererCpu(second, player.page)] as const;
      } finally {
        await player.close();
      }
    });
    return {
      figure: classroom / bare,
      unit: 'x',
      limit: { max: 1.5 },
      detail: `classroom ${(classroom * 100).toFixed(1)} % of a core, bare page ${(bare * 100).toFixed(1)} %`,
    };
  },
};

export default bench;
