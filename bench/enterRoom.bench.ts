/**
 * Entering the media room: from the cloud instance's `enterRoom` to onEnterRoom at the page, in
 * headless Chromium against the service's room server on loopback (the signalling socket, the
 * signature check and the answer; one entry after another, each on a new connection). The
 * figure is the median; its limit is a fifth of the 250 ms a lesson may take from the host's
 * "enterRoom" to being in class.
 */
import type { EnterRoomArgs } from './pages/enterRoom';
import type { Bench } from './run';
import { medianOfRuns, teacherPageRuns } from './teacherPageRuns';

const RUNS = 31;
const LIMIT_MS = 50;

const bench: Bench = {
  name: 'enterRoom (the cloud instance enterRoom to onEnterRoom, media room on loopback, in Chromium)',
  async run() {
    const runs = await teacherPageRuns(
      'enterRoom.html',
      'enterRoom',
      (base, service): EnterRoomArgs => ({
        ...base,
        roomId: Number(service.context.demo.classRecord.classId),
        runs: RUNS,
      }),
    );
    return medianOfRuns(runs, 'entries', LIMIT_MS);
  },
};

export default bench;
