/*
 * Takes questions through their life against a local backend: created by the teacher, answered by
 * students, stopped, counted and closed. Each call acts for the user signed in last, so the tests
 * switch users between steps and the order of those lines matters. Students enter the class
 * through `join` before they answer. Refusals are expected as an envelope with a code, and with a
 * null result where the call has a record, while a success without its record must reject.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../../../../service/modules/backend/errors';
import type { UserRecord } from '../../../../service/state/ClassroomState';
import { backendForTests } from '../http_client/backendTesting';
import { isSuccess } from '../http_client/envelope';
import { AnswerQuestionParam } from '../model/AnswerQuestionParam';
import { CreateQeustionParam, questionTypeFor } from '../model/CreateQeustionParam';
import { CreateQuestionResult } from '../model/CreateQuestionResult';
import { JsonDecodeError } from '../../../kit/JsonDecodeError';
import { setSchoolInfoSource } from './isPlatformAvailable';
import { JoinClassBody } from './JoinClassBody';
import { MemberService } from './MemberService';
import { QuestionService } from './QuestionService';
import { SchoolService } from './SchoolService';

const backend = backendForTests();
const questions = new QuestionService();

/**
 * A function, so that the demo class is looked up when a test runs and not while the module loads.
 */
const classId = () => Number(backend.demo.classRecord.classId);

/** Signs the user in and joins the demo class the way the lesson does. */
async function join(user: UserRecord): Promise<void> {
  backend.signIn(user);
  const school = await SchoolService.getSchoolInfo();
  // The join checks the platform against this school's terminals, so the source must be set before
  // `joinClass`.
  setSchoolInfoSource(() => school);
  const body = new JoinClassBody({ classId: String(classId()), version: 'latest', role: 0 });
  expect((await MemberService.joinClass(body)).errorCode).toBe(0);
}

/**
 * Just the mask varies, and the type follows from it. Bit 0 stands for option A, so 0b0101 is 5,
 * marks A and C and gives type 1, while 0b1000 is 8, marks D alone and gives type 0.
 */
const question = (correctAnswer: number) =>
  new CreateQeustionParam({
    classId: classId(),
    questionContent: 'Which of these are prime?',
    optionNumber: 4,
    correctAnswer,
    type: questionTypeFor(correctAnswer),
    duration: 60,
  });

describe('QuestionService against the local service', () => {
  it('creates with a correct-answer mask, takes an answer, stops and counts', async () => {
    const { teacher, students } = backend.demo;
    const ada = students[0]!;
    await join(ada);

    // `join` leaves the student signed in, so the teacher has to sign in before creating.
    backend.signIn(teacher);
    const created = (await questions.createQuestion(question(0b0101))).result!;
    expect(created.questionId).not.toBe('');

    backend.signIn(ada);
    const listed = (await questions.getQuestions(classId())).result!;
    expect(listed.questionInfo.map((q) => q.questionId)).toContain(created.questionId);
    expect(listed.questionInfo.find((q) => q.questionId === created.questionId)).toMatchObject({
      questionId: created.questionId,
      questionContent: 'Which of these are prime?',
      state: 0,
      type: 1,
      optionNumber: 4,
      correctAnswer: 5,
      duration: 60,
    });
    // The question is listed but not yet answered by this student, so the own answers are empty.
    expect(listed.myAnswers).toEqual([]);

    const answered = (
      await questions.answerQuestion(
        new AnswerQuestionParam({ questionId: created.questionId, answer: 0b0101 }),
      )
    ).result!;
    expect(answered.correctAnswer).toBe(5);
    // The time depends on the run, so there is just a lower bound.
    expect(answered.costTime).toBeGreaterThanOrEqual(0);
    const mine = (await questions.getMyQuestions(classId())).result!;
    expect(mine.myAnswers[0]).toMatchObject({ questionId: created.questionId, answer: 5 });

    backend.signIn(teacher);
    const stopped = await questions.stopQuestion(created);
    expect(isSuccess(stopped)).toBe(true);

    // The statistics are read after the stop, hence state 1 below.
    const stats = (await questions.getQuestionStats(created)).result!;
    expect(stats).toMatchObject({
      questionId: created.questionId,
      questionContent: 'Which of these are prime?',
      optionNumber: 4,
      correctAnswer: 5,
      type: 1,
      state: 1,
      answerCount: 1,
    });
    // Answers are counted by their whole mask, not by option: 5 appears once with count 1, not
    // once for A and once for C.
    expect(stats.stats).toEqual([{ answer: 5, count: 1 }]);
    expect(stats.answers.map((a) => [a.userId, a.answer])).toEqual([[ada.userId, 5]]);

    expect(isSuccess(await questions.closeQuestion(created))).toBe(true);
    const { questionInfo } = (await questions.getQuestions(classId())).result!;
    // Closing moves the state from 1 to 2 but leaves the question in the list.
    expect(questionInfo.find((q) => q.questionId === created.questionId)!.state).toBe(2);
  });

  it("sends the one-key body to stop, and a student's stop is refused", async () => {
    const { teacher, students } = backend.demo;
    await join(students[1]!);
    backend.signIn(teacher);
    const created = (await questions.createQuestion(question(0b0010))).result!;

    backend.signIn(students[1]!);
    // A result rebuilt from the id alone is enough, as the id is all that the stop call sends.
    const refused = await questions.stopQuestion(
      new CreateQuestionResult({ questionId: created.questionId }),
    );
    expect(refused.errorCode).toBe(20003);
    expect(isSuccess(refused)).toBe(false);
    // Has to come before the next call, because the check looks at the last request.
    const requests = await backend.requests();
    expect(requests[requests.length - 1]!.body).toBe(`{"question_id":"${created.questionId}"}`);

    // The question still takes answers.
    const { questionInfo } = (await questions.getQuestions(classId())).result!;
    // State 0 shows that the refused stop changed nothing.
    expect(questionInfo.find((q) => q.questionId === created.questionId)!.state).toBe(0);
  });

  it("hands back a student's statistics of an open question as a refusal, not as zero answers", async () => {
    const { teacher, students } = backend.demo;
    await join(students[2]!);
    backend.signIn(teacher);
    const created = (await questions.createQuestion(question(0b0001))).result!;

    backend.signIn(students[2]!);
    // The teacher has not stopped the question, and it is this open state that makes the backend
    // refuse a student.
    const refused = await questions.getQuestionStats(created);
    expect(refused.errorCode).toBe(20003);
    // Null keeps a refusal apart from statistics that count zero answers.
    expect(refused.result).toBeNull();
  });

  it('sends a single-choice question as type 0', async () => {
    backend.signIn(backend.demo.teacher);
    await questions.createQuestion(question(0b1000));
    const requests = await backend.requests();
    // The body is parsed first, so key order does not matter here, unlike in the exact text of the
    // stop call. The mask 0b1000 arrives as 8.
    expect(JSON.parse(requests[requests.length - 1]!.body)).toEqual({
      class_id: classId(),
      question_content: 'Which of these are prime?',
      option_number: 4,
      correct_answer: 8,
      type: 0,
      duration: 60,
    });
  });

  it("hands back a student's create as a refusal with the backend's code", async () => {
    backend.signIn(backend.demo.students[0]!);
    const refused = await questions.createQuestion(question(1));
    expect(refused.errorCode).toBe(ErrorCode.forbidden);
    expect(refused.result).toBeNull();
  });

  it('takes a changed answer while open and hands back a late one as a refusal', async () => {
    const { teacher, students } = backend.demo;
    const [ada, ben] = [students[0]!, students[1]!];
    await join(ada);
    // Ben joins while the question does not yet exist, so later nothing but the stopped question
    // stands in the way of his answer.
    await join(ben);
    backend.signIn(teacher);
    const created = (await questions.createQuestion(question(0b0100))).result!;
    const answer = new AnswerQuestionParam({ questionId: created.questionId, answer: 0b0100 });

    backend.signIn(ada);
    expect((await questions.answerQuestion(answer)).result).toMatchObject({ correctAnswer: 4 });
    const changed = new AnswerQuestionParam({ questionId: created.questionId, answer: 0b0010 });
    const again = await questions.answerQuestion(changed);
    // The second answer was 2 but `correctAnswer` is still 4: it is the question's own mask, not
    // an echo of what was sent.
    expect([again.errorCode, again.result?.correctAnswer]).toEqual([0, 4]);

    backend.signIn(teacher);
    expect(isSuccess(await questions.stopQuestion(created))).toBe(true);
    backend.signIn(ben);
    // Ben can reuse the same parameter because it names no user; the sign-in decides whose answer
    // it is. The mask is the correct one, so the refusal is about being late.
    const late = await questions.answerQuestion(answer);
    expect([late.errorCode, late.result]).toEqual([ErrorCode.questionNotOpen, null]);
  });

  it('still fails on a successful answer that lacks its record', async () => {
    backend.signIn(backend.demo.teacher);
    // Replaces the backend's reply with one that reports success but carries no record.
    await backend.arm({
      path: '/v1/exam/createQuestion',
      status: 200,
      contentType: 'application/json',
      body: '{"error_code":0,"error_msg":"","request_id":"r"}',
    });
    // The call must reject here. A null result would look like a refusal although the code is 0.
    await expect(questions.createQuestion(question(1))).rejects.toThrow(JsonDecodeError);
  });
});
