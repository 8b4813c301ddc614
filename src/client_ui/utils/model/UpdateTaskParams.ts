import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/**
 * The body of the task calls (list, update, stop). The list leaves `taskId` without value and
 * `content` empty; the stop leaves `content` empty. Every caller sends `duration` -1 and 0 in
 * `createOnly` and `enableCallback`; `bindingUser` is sent as null (the backend takes the
 * publisher from the token).
 */
export class UpdateTaskParams extends generatedRecord('UpdateTaskParams', {
  classId: field.int('class_id').required(),
  taskId: field.text('task_id').optional(),
  content: field.text('content'),
  duration: field.int('duration').withDefault(-1),
  createOnly: field.int('only_create'),
  enableCallback: field.int('enable_callback'),
  bindingUser: field.text('binding_user').optional(),
}) {}
