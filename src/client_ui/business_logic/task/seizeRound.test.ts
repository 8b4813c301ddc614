import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  startTestService,
  type TestService,
} from '../../../../service/modules/backend/testService';
import { DEMO_SCHOOL_ID } from '../../../../service/state/demo';
import { setDebugSink } from '../../../platform/debug/debugPrint';
import { localGroup, runSeizeRound } from './seizeRoundTesting';

// A seize-answer round of a full class against the real service: 200 students, each with its
// own session and messaging login, tap within 5 s; every newer task makes a client fetch the
// list unless a fetch is out. Correctness only, with a generous bound: how fast the clients
// agree and how fast the service answers are the benchmark's (bench/seizeRound.bench.ts).

const STUDENTS = 200;

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
  setDebugSink(() => undefined);
});
afterEach(() => service.close());

it('brings every client of a 200-student round to the service’s task list, losing nothing', async () => {
  const classId = service.demo.classRecord.classId;
  const students = Array.from({ length: STUDENTS }, (_, i) =>
    service.ctx.state.addUser({
      userId: String(6000 + i),
      name: `Student ${i}`,
      role: 'student',
      schoolId: DEMO_SCHOOL_ID,
    }),
  );
  const setUp = {
    origin: service.origin,
    classId,
    teacher: service.demo.teacher,
    students,
    tapWindowMs: 5000,
  };
  const group = await localGroup(setUp, students);
  const round = await runSeizeRound(setUp, [group]).finally(() => group.close());
  expect(round.accepted).toBe(STUDENTS);
  expect(round.differing).toEqual([]);
  expect(round.convergedMs).not.toBeNull();
  expect(round.failedLists).toBe(0);
  // The round's last write is the last tap, which the service numbered after all the others.
  const seize = service.demo.classRecord.tasks.get('seize_answer')!;
  expect(round.serviceList).toContain(`seize_answer ${seize.seq} 1 ${seize.content}`);
  expect(JSON.parse(seize.content)).toMatchObject({ type: 'seizeEvent', status: 2 });
  // The clients fetched the list as the rule asks, not once per tap each.
  expect(round.listAnswersMs.length).toBeGreaterThan(STUDENTS);
  expect(round.listAnswersMs.length).toBeLessThan((STUDENTS + 1) * (STUDENTS + 1));
}, 120_000);
