import { AnswerInfo } from './AnswerInfo';
import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';
import { QuestionInfo } from './QuestionInfo';

/** The class's questions and the signed-in user's answers to them. */
export class QuestionResult extends generatedRecord('QuestionResult', {
  questionInfo: field.records('question_info', QuestionInfo),
  myAnswers: field.records('my_answers', AnswerInfo),
}) {}
