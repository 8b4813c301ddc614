/*
 * Runs quiz questions in a class: staff create, stop and close them, students answer, and both
 * read lists or statistics. Questions live in the room's questions map and each holds its answers
 * by user id. Options are bits of a number, for the correct answer as well as for a student's. A
 * question only moves forward through its states, and answers are taken only while it is open.
 */
import { QuestionState, type QuestionRecord } from '../../state/ClassRecord';
import { myAnswerJson, questionInfoJson, questionStatsJson } from './answers';
import type { BackendRequest, BackendRoutes, ClassAccess } from './BackendRequest';
import {
  TEACHING,
  classFor,
  ownMember,
  requireNotOver,
  requireRole,
  sendControlAction,
} from './classroom';
import { adminElement, controlMessageSink } from './ControlMessageSink';
import { ErrorCode, Refusal, refuse } from './errors';

/**
 * Bounds the masks as well: with 8 options the largest is 255.
 */
const MAX_OPTIONS = 8;

/**
 * Counts the chosen options by shifting the mask until it is zero: 0b0101 gives 2 and 0 gives 0.
 */
function bitCount(mask: number): number {
  let count = 0;
  for (let m = mask; m > 0; m >>= 1) count += m & 1;
  return count;
}

/** The question of a request's "question_id", its class and the caller's role there. */
function questionFor(req: BackendRequest): ClassAccess & { question: QuestionRecord } {
  const questionId = req.body.nonEmptyText('question_id');
  // The request names no class, so the classes are searched for the question. The caller's access
  // is then checked by classFor for the class in which it was found.
  for (const room of req.ctx.state.classes.values()) {
    const question = room.questions.get(questionId);
    if (question) return { ...classFor(req, room.classId), question };
  }
  throw new Refusal(ErrorCode.questionNotFound, `no question ${questionId}`);
}

function questionList(req: BackendRequest, answeredOnly: boolean) {
  const { room } = classFor(req, req.body.classId());
  const userId = req.user.userId;
  const questions = [...room.questions.values()].filter(
    (q) => !answeredOnly || q.answers.has(userId),
  );
  // Where myAnswerJson gives nothing for a question, the empty array makes flatMap leave it out,
  // so my_answers can be shorter than question_info.
  return {
    question_info: questions.map((q) => questionInfoJson(q, req.now)),
    my_answers: questions.flatMap((q) => myAnswerJson(q, userId) ?? []),
  };
}

function createQuestion(req: BackendRequest) {
  const { body, now } = req;
  const access = classFor(req, body.classId());
  requireRole(access, TEACHING, 'ask a question');
  const { room } = access;
  requireNotOver(room);
  const content = body.text('question_content');
  const optionNumber = body.int('option_number', undefined, { min: 1, max: MAX_OPTIONS });
  // The upper bound depends on the option count read just before: 4 options allow up to 0b1111, or
  // 15. The default 0 marks no option as correct, which the single-choice check below allows.
  const correctAnswer = body.int('correct_answer', 0, { min: 0, max: (1 << optionNumber) - 1 });
  const type = body.int('type', undefined, { min: 0, max: 1 });
  const duration = body.int('duration', 0, { min: 0, max: 24 * 3600 });
  if (type === 0 && bitCount(correctAnswer) > 1) {
    throw refuse.param('a single-choice question has at most one correct option');
  }
  // The name comes from the number of questions so far, so the third in a class is called
  // "Question 3".
  const question: QuestionRecord = {
    questionId: req.ctx.state.nextId('q'),
    classId: room.classId,
    name: `Question ${room.questions.size + 1}`,
    content,
    optionNumber,
    correctAnswer,
    type,
    duration,
    state: QuestionState.open,
    startedAt: now,
    endedAt: 0,
    answers: new Map(),
  };
  // Stored before it is announced, so a client that reacts at once can already find it.
  room.questions.set(question.questionId, question);
  sendControlAction(req, room, 'show_question', questionInfoJson(question, now));
  // The rest of the teaching staff reload their question statistics.
  for (const member of room.permissionList()) {
    if (member.userId === req.user.userId) continue;
    if (member.serviceRole !== 'teacher' && member.serviceRole !== 'assistant') continue;
    controlMessageSink(req.ctx).sendToUser(
      room.classId,
      member.userId,
      adminElement({ type: 1, action: 0, operatorId: req.user.userId }),
    );
  }
  return { question_id: question.questionId };
}

/**
 * A student's answer while the question is open; a later one takes the place of the earlier,
 * so each student counts once in the statistics, and only the first answer adds to the
 * member's count of answered questions.
 */
function answerQuestion(req: BackendRequest) {
  const { body, user, now } = req;
  const access = questionFor(req);
  const { room, question } = access;
  requireRole(access, ['student'], 'answer a question');
  ownMember(req, room);
  const answer = body.int('answer', undefined, {
    min: 1,
    max: (1 << question.optionNumber) - 1,
  });
  // The minimum of 1 already rules out an empty answer; this rules out several options, such as
  // 0b0011.
  if (question.type === 0 && bitCount(answer) !== 1) {
    throw refuse.param('a single-choice question takes exactly one option');
  }
  if (question.state !== QuestionState.open) {
    throw new Refusal(ErrorCode.questionNotOpen, 'the question takes no more answers');
  }
  // Must be read before the answer is stored, or every answer would look like a repeat and the
  // member's count would never rise.
  const first = !question.answers.has(user.userId);
  // Kept in milliseconds in the record and rounded down to seconds in the reply: 1500 becomes 1.
  const costTime = now - question.startedAt;
  question.answers.set(user.userId, {
    userId: user.userId,
    answer,
    timestamp: Math.floor(now / 1000),
    costTime,
  });
  const member = room.members.get(user.userId);
  if (member && first) member.answerQuestions += 1;
  return { correct_answer: question.correctAnswer, cost_time: Math.floor(costTime / 1000) };
}

/**
 * Stops or closes a question, depending on the state passed in. The role is checked first, so a
 * student is refused even when the question has already ended.
 */
function endQuestion(req: BackendRequest, state: number) {
  const access = questionFor(req);
  requireRole(
    access,
    TEACHING,
    state === QuestionState.closed ? 'close a question' : 'stop a question',
  );
  const { room, question } = access;
  // States are compared as numbers, so repeating a stop neither changes the end time nor sends a
  // second message.
  if (question.state >= state) return;
  question.state = state;
  // An end time already set is kept, so it marks when answering first ended.
  if (question.endedAt === 0) question.endedAt = req.now;
  sendControlAction(
    req,
    room,
    state === QuestionState.closed ? 'close_question' : 'cancel_question',
    {
      question_id: question.questionId,
    },
  );
}

function questionStats(req: BackendRequest) {
  const access = questionFor(req);
  const { room, question } = access;
  // Students wait until the question is no longer open; other roles may watch the counts as they
  // grow.
  if (access.role === 'student' && question.state === QuestionState.open) {
    throw refuse.forbidden('the statistics open once answering is over');
  }
  const students = room.permissionList().filter((m) => m.serviceRole === 'student').length;
  // The total never falls below the number of answers: if three have answered but only two
  // students are on the list, it is 3.
  return questionStatsJson(question, Math.max(students, question.answers.size), req.now);
}

export const questionRoutes: BackendRoutes = {
  '/v1/exam/getQuestions': (req) => questionList(req, false),
  '/v1/exam/getMyQuestions': (req) => questionList(req, true),
  '/v1/exam/createQuestion': createQuestion,
  '/v1/exam/answerQuestion': answerQuestion,
  '/v1/exam/closeQuestion': (req) => endQuestion(req, QuestionState.closed),
  '/v1/exam/stopQuestion': (req) => endQuestion(req, QuestionState.stopped),
  '/v1/exam/getQuestionStats': questionStats,
};
