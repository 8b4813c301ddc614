/**
 * The service of the seize-round benchmark, in a process of its own so that its answers are
 * timed apart from the clients': the classroom service on a free loopback port with `STUDENTS`
 * more students in the demo school. It prints one JSON line (origin, class, teacher, students
 * with their tokens) and runs until its input closes.
 */
import { startClassroomService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import { DEMO_SCHOOL_ID } from '../service/state/demo';

const count = Number(process.env.STUDENTS ?? '200');
const service = await startClassroomService(
  { ...loadServiceSettings({}), port: 0 },
  undefined,
  () => undefined,
);
const { demo, state } = service.context;
const students = Array.from({ length: count }, (_, i) => {
  const user = state.addUser({
    userId: String(6000 + i),
    name: `Student ${i}`,
    role: 'student',
    schoolId: DEMO_SCHOOL_ID,
  });
  return { userId: user.userId, token: user.token };
});
console.log(
  JSON.stringify({
    origin: service.origin,
    classId: demo.classRecord.classId,
    teacher: { userId: demo.teacher.userId, token: demo.teacher.token },
    students,
  }),
);
process.stdin.resume();
process.stdin.on('end', () => void service.close().then(() => process.exit(0)));
