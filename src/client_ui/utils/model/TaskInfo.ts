import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/**
 * One class task: a piece of shared class state the backend keeps per class (countdown, clock,
 * random pick, trophies, stage loop, class notice, ...). `seq` numbers every change of any task
 * of the class in one rising sequence; `status` is 1 while the task runs and 0 once stopped.
 * `content` is the task's state as its writer encoded it (JSON text, or the notice's plain text).
 */
export class TaskInfo extends generatedRecord('TaskInfo', {
  seq: field.int('seq'),
  taskId: field.text('task_id'),
  status: field.int('status'),
  content: field.text('content'),
  createTime: field.int('create_time'),
  updateTime: field.int('update_time'),
  expireTime: field.int('expire_time'),
  bindingUser: field.text('binding_user'),
  isSelfUpdate: field.flag('isSelfUpdate'),
}) {}
