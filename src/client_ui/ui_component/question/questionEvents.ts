import { enumeration, type EnumValueOf } from '../../../kit/enumeration';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import type { MainEvent } from '../../const/MainEvent';
import type { QuestionInfo } from '../../utils/model/QuestionInfo';

/** What the student's quiz panel shows. */
export const QuestionState = enumeration('QuestionState', ['begin', 'end', 'abandon', 'closed']);
export type QuestionState = EnumValueOf<typeof QuestionState>;

/** The floating window of the quiz. */
export const QUESTION_FLOATING_KEY = 'questionToolsFloating';

/**
 * The question a question event names: the abandonment carries it under "questionId", the end
 * and the close under "taskId"; null when the event names none.
 */
export function questionIdOfEvent(event: MainEvent): string | null {
  const data = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const fields = data as { questionId?: unknown; taskId?: unknown };
  const id = event.type === EventTypeEnum.abandonQuestion ? fields.questionId : fields.taskId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Whether an event that ends or closes a question concerns the one `shown`: it does when it
 * names that question, names none, or nothing is shown. An older question's end or close
 * leaves a newer one alone.
 */
export function concernsQuestion(event: MainEvent, shown: string | null): boolean {
  const named = questionIdOfEvent(event);
  return named === null || shown === null || named === shown;
}

/** The shown question's id, or null. */
export function idOf(question: QuestionInfo | null): string | null {
  return question && question.questionId !== '' ? question.questionId : null;
}
