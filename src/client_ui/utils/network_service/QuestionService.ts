import { HttpClient } from '../http_client/HttpClient';
import type { AnswerQuestionParam } from '../model/AnswerQuestionParam';
import { AnswerQuestionResult } from '../model/AnswerQuestionResult';
import { CommonGetQuestionParams } from '../model/CommonGetQuestionParams';
import type { CreateQeustionParam } from '../model/CreateQeustionParam';
import { CreateQuestionResult } from '../model/CreateQuestionResult';
import { QuestionResult } from '../model/QuestionResult';
import { QuestionStatics } from '../model/QuestionStatics';
import { MAVOEnvelopedRepModel, MAVOEnvelopeRepModel } from './MAVOEnvelopedRepModel';

const decodeQuestions = MAVOEnvelopedRepModel.decoder((json) => QuestionResult.fromJson(json));
const decodeStats = MAVOEnvelopedRepModel.decoder((json) => QuestionStatics.fromJson(json));
const decodeCreated = MAVOEnvelopedRepModel.decoder((json) => CreateQuestionResult.fromJson(json));
const decodeAnswered = MAVOEnvelopedRepModel.decoder((json) => AnswerQuestionResult.fromJson(json));

/**
 * The quiz calls of the backend. A teacher creates a question (the correct options as a bitmask,
 * bit 0 for A), students answer it, the teacher stops and closes it and reads the statistics; a
 * late joiner lists the class's questions and its own answers. One `HttpClient.post` each.
 *
 * ```ts
 * const questions = new QuestionService();
 * const answer = await questions.createQuestion(new CreateQeustionParam({ classId,
 *   questionContent: 'Which?', optionNumber: 4, correctAnswer: 5, type: questionTypeFor(5),
 *   duration: 60 }));
 * const created = answer.result;              // null: refused, answer.errorCode says why
 * const stopped = await questions.stopQuestion(created);
 * if (!isSuccess(stopped)) report(stopped.errorCode);
 * const stats = await questions.getQuestionStats(created);
 * if (stats.result) show(stats.result); // null: refused
 * ```
 *
 * Every answer with a record keeps the envelope beside it: a refusal (a student asking for
 * statistics while the question is open, a question that takes no more answers) reaches the
 * caller as its code, never as an empty list, zero answers or a missing question id.
 */
export class QuestionService {
  getQuestions(classId: number): Promise<MAVOEnvelopedRepModel<QuestionResult>> {
    return HttpClient.post(
      '/v1/exam/getQuestions',
      new CommonGetQuestionParams({ classId }),
      decodeQuestions,
    );
  }

  /** The class's questions that the signed-in user has answered, with the answers. */
  getMyQuestions(classId: number): Promise<MAVOEnvelopedRepModel<QuestionResult>> {
    return HttpClient.post(
      '/v1/exam/getMyQuestions',
      new CommonGetQuestionParams({ classId }),
      decodeQuestions,
    );
  }

  createQuestion(param: CreateQeustionParam): Promise<MAVOEnvelopedRepModel<CreateQuestionResult>> {
    return HttpClient.post('/v1/exam/createQuestion', param, decodeCreated);
  }

  answerQuestion(param: AnswerQuestionParam): Promise<MAVOEnvelopedRepModel<AnswerQuestionResult>> {
    return HttpClient.post('/v1/exam/answerQuestion', param, decodeAnswered);
  }

  /** Ends the question for good; the envelope tells whether the backend did. */
  closeQuestion(result: CreateQuestionResult): Promise<MAVOEnvelopeRepModel> {
    return HttpClient.post('/v1/exam/closeQuestion', result, MAVOEnvelopeRepModel);
  }

  /** Stops taking answers; the envelope tells whether the backend did. */
  stopQuestion(result: CreateQuestionResult): Promise<MAVOEnvelopeRepModel> {
    return HttpClient.post('/v1/exam/stopQuestion', result, MAVOEnvelopeRepModel);
  }

  getQuestionStats(result: CreateQuestionResult): Promise<MAVOEnvelopedRepModel<QuestionStatics>> {
    return HttpClient.post('/v1/exam/getQuestionStats', result, decodeStats);
  }
}
