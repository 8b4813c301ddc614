import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import { MemberActionType } from '../model/MemberActionType';

/**
 * A member action; `userId` names the member acted on, `actionType` goes out as its index. The
 * action has no default: a body without one would ask for another action than meant.
 */
export class ActionBody extends handWrittenRecord('ActionBody', {
  classId: field.text('class_id'),
  userId: field.text('user_id'),
  actionType: field.enumIndex('action_type', MemberActionType).required(),
}) {}
