import { vi } from 'vitest';
import type { NewQuestion } from '../../business_logic/task/ToolsController';
import type { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import type { MAVOController } from '../../controller/MAVOController';
import type { AnswerInfo } from '../../utils/model/AnswerInfo';
import { AnswerQuestionResult } from '../../utils/model/AnswerQuestionResult';
import { CreateQuestionResult } from '../../utils/model/CreateQuestionResult';
import { QuestionInfo } from '../../utils/model/QuestionInfo';
import { QuestionResult } from '../../utils/model/QuestionResult';
import { QuestionStatics } from '../../utils/model/QuestionStatics';
import {
  MAVOEnvelopedRepModel,
  MAVOEnvelopeRepModel,
} from '../../utils/network_service/MAVOEnvelopedRepModel';

type Call = 'create' | 'answer' | 'stop' | 'close' | 'stats' | 'list' | 'mine';

/** A statistics load the test answers when it likes. */
export interface HeldLoad {
  readonly questionId: string;
  answer(statistics: QuestionStatics | null): void;
}

/**
 * The quiz calls of one lesson's tools controller, answered from what the test puts here:
 * the class's questions, the own answers, statistics, refusals by call. Every call is
 * recorded. With `holdStats` the statistics loads wait until the test answers each.
 *
 * ```ts
 * const quiz = quizBackendForTests(lesson.controller);
 * quiz.questions = [question({ questionId: 'q1' })];
 * quiz.refuse.add('answer');            // the next answers are refused (code 20008)
 * quiz.answers;                         // [{ questionId, answer }] as sent
 * ```
 */
export interface QuizBackendForTests {
  questions: QuestionInfo[];
  myAnswers: AnswerInfo[];
  statistics: QuestionStatics | null;
  holdStats: boolean;
  readonly held: HeldLoad[];
  readonly refuse: Set<Call>;
  /** Calls that throw, as a lost connection does. */
  readonly fail: Set<Call>;
  readonly created: NewQuestion[];
  readonly answers: { questionId: string; answer: number }[];
  readonly stopped: string[];
  readonly closed: string[];
  readonly statsLoads: string[];
}

const envelope = (code: number) =>
  MAVOEnvelopeRepModel.fromJson({ error_code: code, error_msg: code ? 'refused' : '' });

/** A question as the backend sends it, with fields of the test's choice. */
export function question(fields: Partial<Record<string, unknown>> = {}): QuestionInfo {
  return QuestionInfo.fromJson({
    question_id: 'q1',
    question_content: 'Which are prime?',
    state: 0,
    ttl: 0,
    type: 1,
    correct_answer: 5,
    option_number: 4,
    ...fields,
  });
}

export function statics(fields: Partial<Record<string, unknown>> = {}): QuestionStatics {
  return QuestionStatics.fromJson({
    question_id: 'q1',
    question_content: 'Which are prime?',
    correct_answer: 5,
    state: 0,
    ttl: 0,
    total: 0,
    answer_count: 0,
    stats: [],
    answers: [],
    ...fields,
  });
}

/** Fires a classroom event as the dispatcher does. */
export function fire(controller: MAVOController, type: EventTypeEnum, data: unknown = null): void {
  controller.eventbus.fire(new MainEvent(type, data));
}

export function quizBackendForTests(controller: MAVOController): QuizBackendForTests {
  const tools = controller.toolsController;
  const backend: QuizBackendForTests = {
    questions: [],
    myAnswers: [],
    statistics: null,
    holdStats: false,
    held: [],
    refuse: new Set(),
    fail: new Set(),
    created: [],
    answers: [],
    stopped: [],
    closed: [],
    statsLoads: [],
  };
  // Typed by the spied call it answers.
  const answerWith = (call: Call, result: () => unknown): Promise<never> => {
    if (backend.fail.has(call)) return Promise.reject(new Error(`${call}: connection lost`));
    const code = backend.refuse.has(call) ? 20008 : 0;
    return Promise.resolve(
      new MAVOEnvelopedRepModel(envelope(code), code === 0 ? (result() as never) : null) as never,
    );
  };
  const plain = (call: Call) =>
    backend.fail.has(call)
      ? Promise.reject(new Error(`${call}: connection lost`))
      : Promise.resolve(envelope(backend.refuse.has(call) ? 20003 : 0));
  vi.spyOn(tools, 'getQuestions').mockImplementation(() =>
    answerWith('list', () => new QuestionResult({ questionInfo: backend.questions })),
  );
  vi.spyOn(tools, 'getMyQuestions').mockImplementation(() =>
    answerWith('mine', () => new QuestionResult({ myAnswers: backend.myAnswers })),
  );
  vi.spyOn(tools, 'createQuestion').mockImplementation((q) => {
    backend.created.push(q);
    return answerWith(
      'create',
      () => new CreateQuestionResult({ questionId: `q${backend.created.length}` }),
    );
  });
  vi.spyOn(tools, 'answerQuestion').mockImplementation((questionId, answer) => {
    backend.answers.push({ questionId, answer });
    return answerWith('answer', () => new AnswerQuestionResult({ correctAnswer: 5, costTime: 1 }));
  });
  vi.spyOn(tools, 'stopQuestion').mockImplementation((questionId) => {
    backend.stopped.push(questionId);
    return plain('stop');
  });
  vi.spyOn(tools, 'closeQuestion').mockImplementation((questionId) => {
    backend.closed.push(questionId);
    return plain('close');
  });
  vi.spyOn(tools, 'getQuestionStats').mockImplementation((questionId) => {
    backend.statsLoads.push(questionId);
    if (!backend.holdStats) {
      const current = backend.statistics;
      return current ? answerWith('stats', () => current) : answerWith('stats', () => statics());
    }
    return new Promise((resolve) => {
      backend.held.push({
        questionId,
        answer: (statistics) =>
          resolve(new MAVOEnvelopedRepModel(envelope(statistics ? 0 : 20003), statistics as never)),
      });
    });
  });
  return backend;
}
