import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';

/** Starts the stage rotation: `interval` between turns, `memberNumber` members per turn. */
export class StartStageLoopBody extends handWrittenRecord('StartStageLoopBody', {
  classId: field.text('class_id'),
  interval: field.int('interval'),
  memberNumber: field.int('member_number'),
}) {}
