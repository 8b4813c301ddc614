/*
 * Tests the quiz from creation to statistics through service calls, with a teacher and two
 * students who have joined the demo class. Answers are bit masks in which bit 0 stands for the
 * first option, so 0b0101 picks the first and third. The service's clock is moved by hand, which
 * makes the answer times exact. The tests follow the order of a real quiz: create, answer, stop,
 * then read the figures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '../../state/ClassroomState';
import { startTestService, type TestService } from './testService';

let service: TestService;
let teacher: UserRecord;
let ada: UserRecord;
let ben: UserRecord;

// All three join first, so that they have member records and both students count in the totals of
// the statistics.
beforeEach(async () => {
  service = await startTestService();
  teacher = service.demo.teacher;
  [ada, ben] = service.demo.students as UserRecord[];
  for (const user of [teacher, ada, ben]) {
    await service.call('/v1/member/join', user.token, { class_id: '30001', platform: 3 });
  }
});
afterEach(() => service.close());

/**
 * Creates a valid multiple-choice question unless overrides, spread last, replace a field. The
 * teacher asks unless another user is given.
 */
const createQuestion = async (overrides: Record<string, unknown> = {}, by = teacher) =>
  (
    await service.call('/v1/exam/createQuestion', by.token, {
      class_id: 30001,
      question_content: 'Which are prime?',
      option_number: 4,
      correct_answer: 0b0101,
      type: 1,
      duration: 60,
      ...overrides,
    })
  ).json;

const answer = async (user: UserRecord, questionId: string, mask: number) =>
  (
    await service.call('/v1/exam/answerQuestion', user.token, {
      question_id: questionId,
      answer: mask,
    })
  ).json;

describe('quiz flow', () => {
  it('creates with a correct-answer mask, takes answers, stops and counts', async () => {
    const created = await createQuestion();
    expect(created.error_code).toBe(0);
    const questionId = created.question_id as string;
    // The announced mask 0b0101 reads as 5 in decimal, and state 0 is an open question.
    expect(service.commands('control', 'show_question')[0]!.data).toMatchObject({
      question_id: questionId,
      correct_answer: 5,
      option_number: 4,
      state: 0,
    });

    // 1500 ms have passed since the question opened, and the cost is rounded down to whole
    // seconds, hence 1.
    service.advance(1500);
    expect(await answer(ada, questionId, 0b0101)).toMatchObject({
      error_code: 0,
      correct_answer: 5,
      cost_time: 1,
    });
    // A wrong answer is accepted like a right one; it only shows up in the counts.
    expect(await answer(ben, questionId, 0b0001)).toMatchObject({ error_code: 0 });

    const stop = await service.call('/v1/exam/stopQuestion', teacher.token, {
      question_id: questionId,
    });
    expect(stop.json.error_code).toBe(0);
    expect(service.commands('control', 'cancel_question')).toHaveLength(1);
    // The mask itself is valid, so 20008 comes from the question being stopped.
    expect((await answer(ada, questionId, 1)).error_code).toBe(20008);

    const stats = (
      await service.call('/v1/exam/getQuestionStats', teacher.token, { question_id: questionId })
    ).json;
    // The total of 2 counts the students and leaves out the teacher. The two different masks are
    // counted separately, each once.
    expect(stats).toMatchObject({
      error_code: 0,
      question_id: questionId,
      correct_answer: 5,
      state: 1,
      answer_count: 2,
      total: 2,
      stats: [
        { answer: 1, count: 1 },
        { answer: 5, count: 1 },
      ],
    });
    expect(stats.answers).toEqual([
      expect.objectContaining({ user_id: ada.userId, answer: 5, cost_time: 1 }),
      expect.objectContaining({ user_id: ben.userId, answer: 1 }),
    ]);

    const mine = (await service.call('/v1/exam/getMyQuestions', ada.token, { class_id: 30001 }))
      .json;
    // The timestamp is in whole seconds. The clock has not been moved since ada answered, so the
    // current time still matches.
    expect(mine.my_answers).toEqual([
      { question_id: questionId, answer: 5, timestamp: Math.floor(service.ctx.state.now() / 1000) },
    ]);
  });

  it("refuses a student's stop and close", async () => {
    const questionId = (await createQuestion()).question_id as string;
    for (const path of ['/v1/exam/stopQuestion', '/v1/exam/closeQuestion']) {
      const refused = await service.call(path, ada.token, { question_id: questionId });
      expect(refused.json.error_code).toBe(20003);
    }
    // The refusals must leave no trace: nothing was announced and the question is still open.
    expect(service.commands('control', 'cancel_question')).toHaveLength(0);
    const list = await service.call('/v1/exam/getQuestions', ada.token, { class_id: 30001 });
    expect((list.json.question_info as { state: number }[])[0]!.state).toBe(0);
  });

  // Each call is wrapped in a function because the table is built before beforeEach has started
  // the service. With four options the highest mask is 15, so 0b10000, which is 16, is out of
  // range. The default mask has two bits set and so fails for type 0.
  it.each([
    ['a student creating a question', () => createQuestion({}, ada), 20003],
    ['a single choice with two correct options', () => createQuestion({ type: 0 }), 20001],
    ['a mask beyond the options', () => createQuestion({ correct_answer: 0b10000 }), 20001],
  ])('refuses %s', async (_, call, code) => {
    expect((await call()).error_code).toBe(code);
  });

  it.each([
    ['two options for a single choice', 0b0011, 20001],
    ['an option beyond the question', 0b10000, 20001],
    ['no option', 0, 20001],
  ])('refuses %s', async (_, mask, code) => {
    // A single-choice question needs its own correct answer here, as the helper's default marks
    // two options.
    const questionId = (await createQuestion({ type: 0, correct_answer: 1 })).question_id as string;
    expect((await answer(ada, questionId, mask)).error_code).toBe(code);
  });

  // The same call by the teacher is never refused for this reason; only students have to wait
  // until answering is over.
  it('keeps the statistics from students while answers are open', async () => {
    const questionId = (await createQuestion()).question_id as string;
    const early = await service.call('/v1/exam/getQuestionStats', ada.token, {
      question_id: questionId,
    });
    expect(early.json.error_code).toBe(20003);
  });

  it('takes a changed answer in place of the first while open, and none once stopped', async () => {
    const questionId = (await createQuestion()).question_id as string;
    service.advance(2000);
    expect((await answer(ada, questionId, 0b0001)).error_code).toBe(0);
    service.advance(3000);
    // The time runs from the start of the question, not from the first answer: 2000 + 3000 ms
    // gives 5.
    expect(await answer(ada, questionId, 0b0101)).toMatchObject({ error_code: 0, cost_time: 5 });
    const room = service.ctx.state.classById('30001')!;
    // Two answers to one question raise the member's count by one only.
    expect(room.members.get(ada.userId)!.answerQuestions).toBe(1);

    await service.call('/v1/exam/stopQuestion', teacher.token, { question_id: questionId });
    expect((await answer(ada, questionId, 0b0010)).error_code).toBe(20008);
    const stats = (
      await service.call('/v1/exam/getQuestionStats', teacher.token, { question_id: questionId })
    ).json;
    // The first mask, 1, has left the statistics altogether, and the late attempt after the stop
    // has not replaced the 5.
    expect(stats).toMatchObject({ answer_count: 1, stats: [{ answer: 5, count: 1 }] });
    expect(stats.answers).toEqual([
      expect.objectContaining({ user_id: ada.userId, answer: 5, cost_time: 5 }),
    ]);
    const mine = (await service.call('/v1/exam/getMyQuestions', ada.token, { class_id: 30001 }))
      .json;
    expect(mine.my_answers).toEqual([expect.objectContaining({ answer: 5 })]);
  });

  // Sends the joins and then the answers concurrently, to show that none is lost or counted twice.
  it('counts every one of 200 students answering at once', async () => {
    const students = Array.from({ length: 200 }, (_, i) =>
      service.ctx.state.addUser({
        userId: String(5000 + i),
        name: `Student ${i}`,
        role: 'student',
        schoolId: teacher.schoolId,
      }),
    );
    await Promise.all(
      students.map((s) =>
        service.call('/v1/member/join', s.token, { class_id: '30001', platform: 3 }),
      ),
    );
    const questionId = (await createQuestion()).question_id as string;
    // Each answers A, C or A and C by its place.
    const masks = students.map((_, i) => [0b0001, 0b0100, 0b0101][i % 3]!);
    const answers = await Promise.all(students.map((s, i) => answer(s, questionId, masks[i]!)));
    expect(answers.filter((a) => a.error_code !== 0)).toEqual([]);
    const stats = (
      await service.call('/v1/exam/getQuestionStats', teacher.token, { question_id: questionId })
    ).json;
    expect(stats.answer_count).toBe(200);
    // The 200 new students plus ada and ben, who joined in the setup and did not answer.
    expect(stats.total).toBe(202);
    expect(stats.stats).toEqual([
      { answer: 1, count: 67 },
      { answer: 4, count: 67 },
      { answer: 5, count: 66 },
    ]);
    // A set drops repeated ids, so a size of 200 proves that each student appears in the list.
    expect(new Set((stats.answers as { user_id: string }[]).map((a) => a.user_id)).size).toBe(200);
  });
});
