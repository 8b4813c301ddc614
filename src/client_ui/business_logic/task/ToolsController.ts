/*
 * Passes quiz calls for a class through two thin layers to `QuestionService`. `ToolsController`
 * hands each call to `QuestionRepository`, which passes a class id on as it is and wraps other
 * arguments in a request record. Neither layer awaits, catches or changes the answer, so a
 * rejected promise also goes straight to the caller.
 */
import { debugPrint } from '../../../platform/debug/debugPrint';
import { AnswerQuestionParam } from '../../utils/model/AnswerQuestionParam';
import { CreateQeustionParam } from '../../utils/model/CreateQeustionParam';
import { CreateQuestionResult } from '../../utils/model/CreateQuestionResult';
import { QuestionService } from '../../utils/network_service/QuestionService';

/** The question to create: all integers but the content. */
export interface NewQuestion {
  readonly classId: number;
  readonly correctAnswer: number;
  readonly duration: number;
  readonly optionNumber: number;
  readonly questionContent: string;
  readonly type: number;
}

/** Builds the request records of the quiz calls; holds no state. */
export class QuestionRepository {
  /**
   * The default is built anew for each repository created without an argument; pass a service to
   * share or replace it.
   */
  constructor(private readonly service = new QuestionService()) {}

  getQuestions(classId: number) {
    return this.service.getQuestions(classId);
  }

  getMyQuestions(classId: number) {
    return this.service.getMyQuestions(classId);
  }

  createQuestion(question: NewQuestion) {
    // `question` is a variable, not a literal, so TypeScript's excess-property check does not run:
    // a field added to `NewQuestion` compiles here even if `CreateQeustionParam` does not declare
    // it.
    return this.service.createQuestion(new CreateQeustionParam(question));
  }

  anwserQuestion(questionId: string, answer: number) {
    return this.service.answerQuestion(new AnswerQuestionParam({ questionId, answer }));
  }

  /**
   * Closing, stopping and reading statistics all send the id in a `CreateQuestionResult`, so a
   * change to that constructor affects all three.
   */
  closeQuestion(questionId: string) {
    return this.service.closeQuestion(new CreateQuestionResult({ questionId }));
  }

  stopQuestion(questionId: string) {
    return this.service.stopQuestion(new CreateQuestionResult({ questionId }));
  }

  getQuestionStats(questionId: string) {
    return this.service.getQuestionStats(new CreateQuestionResult({ questionId }));
  }
}

/**
 * The quiz front of the teaching tools: each call answers the question service's result as it
 * came, a refusal included.
 *
 * ```ts
 * const created = (await controller.toolsController.createQuestion({ classId, ... })).result;
 * await controller.toolsController.answerQuestion(created.questionId, 0b0101);
 * ```
 */
export class ToolsController {
  constructor(readonly repository = new QuestionRepository()) {}

  getQuestions(classId: number) {
    return this.repository.getQuestions(classId);
  }

  getMyQuestions(classId: number) {
    return this.repository.getMyQuestions(classId);
  }

  createQuestion(question: NewQuestion) {
    return this.repository.createQuestion(question);
  }

  answerQuestion(questionId: string, answer: number) {
    // Printed before the request starts, so the line appears even if the call fails. The answer
    // prints in decimal: 0b0101 shows as 5.
    debugPrint(`questionId ${questionId} answer ${answer}`);
    return this.repository.anwserQuestion(questionId, answer);
  }

  closeQuestion(questionId: string) {
    return this.repository.closeQuestion(questionId);
  }

  stopQuestion(questionId: string) {
    return this.repository.stopQuestion(questionId);
  }

  getQuestionStats(questionId: string) {
    return this.repository.getQuestionStats(questionId);
  }
}
