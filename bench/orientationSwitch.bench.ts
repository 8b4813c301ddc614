/**
 * Turning the teacher's classroom of a whiteboard class between landscape and portrait, in a
 * class of 1,000 members with 10,000 chat lines, in headless Chromium against the local
 * service: rounds of portrait, landscape, the member strip opened and closed, with every frame
 * of the classroom's window timed. The figure is the longest frame; the board's page must be
 * the one it was all along (never loaded again), or the benchmark fails.
 */
import type { OrientationArgs } from './pages/orientationSwitch';
import type { Bench } from './run';
import { teacherPageRuns } from './teacherPageRuns';
import { ClassStatus, newMember } from '../service/state/ClassRecord';
import type { UserRecord } from '../service/state/ClassroomState';

const MEMBERS = 1000;
const CHAT_LINES = 10_000;
const ROUNDS = 3;
const LIMIT_MS = 50;

const bench: Bench = {
  name: `orientation switches (1,000 members, 10,000 chat lines, the teacher's classroom in Chromium)`,
  async run() {
    const gaps = await teacherPageRuns(
      'orientationSwitch.html',
      'orientationSwitch',
      (base, service): OrientationArgs => {
        const { teacher, classRecord: room } = service.context.demo;
        room.status = ClassStatus.inProgress;
        for (let i = 0; i < MEMBERS - 1; i++) {
          const user = { ...teacher, userId: `b${i}`, name: `Member ${i}` } as UserRecord;
          room.members.set(user.userId, { ...newMember(user, 'student'), currentState: 1 });
        }
        for (let i = 0; i < CHAT_LINES; i++) {
          const from = `b${i % (MEMBERS - 1)}`;
          room.recordChatMessage({
            groupId: room.chatGroup,
            from,
            to: null,
            time: 1_700_000_000 + i,
            nickName: `Member ${i % (MEMBERS - 1)}`,
            cloudCustomData: '',
            body: [{ MsgType: 'QOMTextElem', MsgContent: { Text: `Line ${i} of the lesson` } }],
          });
        }
        return {
          server: base.server,
          classId: room.classId,
          userId: teacher.userId,
          token: teacher.token,
          rounds: ROUNDS,
        };
      },
      ['orientationClass.html'],
    );
    const sorted = [...gaps].sort((a, b) => a - b);
    const over = gaps.filter((gap) => gap > LIMIT_MS).length;
    return {
      figure: sorted.at(-1)!,
      unit: 'ms',
      limit: { max: LIMIT_MS },
      detail: `longest of ${gaps.length} frames over ${ROUNDS} rounds; median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(1)} ms, ${over} over ${LIMIT_MS} ms; the board page never loaded again`,
    };
  },
};

export default bench;
