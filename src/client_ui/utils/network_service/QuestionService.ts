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

/**
 * The quiz calls of the backend. A teacher creates a question (the correct options as a bitmask,
 * bit 0 for A), students answer it, the teacher stops and closes it and reads the statistics; a
 * late joiner lists the class's questions and its own answers. One `HttpClient.post` each.
 *
 * ```ts
 * const questions = new QuestionService();
 * const created = await questions.createQuestion(new CreateQeustionParam({ classId,
 *   questionContent: 'Which?', optionNumber: 4, correctAnswer: 5, type: questionTypeFor(5),
 *   duration: 60 }));
 * const stopped = await questions.stopQuestion(created);
 * if (!isSuccess(stopped)) report(stopped.errorCode);
 * const stats = await questions.getQuestionStats(created);
 * if (stats.result) show(stats.result); // null: refused
 * ```
 *
 * The lists and the statistics keep the envelope beside their record: a refusal (a student
 * asking for statistics while the question is open, say) is never taken for an empty list or
 * for zero answers.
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

  /** A refusal carries no question id, so it fails to decode. */
  createQuestion(param: CreateQeustionParam): Promise<CreateQuestionResult> {
    return HttpClient.post('/v1/exam/createQuestion', param, CreateQuestionResult);
  }

  answerQuestion(param: AnswerQuestionParam): Promise<AnswerQuestionResult> {
    return HttpClient.post('/v1/exam/answerQuestion', param, AnswerQuestionResult);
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
