import { HttpClient } from '../http_client/HttpClient';
import type { AnswerQuestionParam } from '../model/AnswerQuestionParam';
import { AnswerQuestionResult } from '../model/AnswerQuestionResult';
import { CommonGetQuestionParams } from '../model/CommonGetQuestionParams';
import type { CreateQeustionParam } from '../model/CreateQeustionParam';
import { CreateQuestionResult } from '../model/CreateQuestionResult';
import { QuestionResult } from '../model/QuestionResult';
import { QuestionStatics } from '../model/QuestionStatics';
import { MAVOEnvelopeRepModel } from './MAVOEnvelopedRepModel';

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
 * ```
 */
export class QuestionService {
  getQuestions(classId: number): Promise<QuestionResult> {
    return HttpClient.post(
      '/v1/exam/getQuestions',
      new CommonGetQuestionParams({ classId }),
      QuestionResult,
    );
  }

  /** The class's questions that the signed-in user has answered, with the answers. */
  getMyQuestions(classId: number): Promise<QuestionResult> {
    return HttpClient.post(
      '/v1/exam/getMyQuestions',
      new CommonGetQuestionParams({ classId }),
      QuestionResult,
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

  getQuestionStats(result: CreateQuestionResult): Promise<QuestionStatics> {
    return HttpClient.post('/v1/exam/getQuestionStats', result, QuestionStatics);
  }
}
