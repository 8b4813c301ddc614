import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/** The body of both question-list calls: the class. */
export class CommonGetQuestionParams extends handWrittenRecord('CommonGetQuestionParams', {
  classId: field.int('class_id').required(),
}) {}
